import React, { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { MyuiWidth } from '@/lib/layout';
import { colors, fontSize, radius, spacing } from '@/theme';

import Button from './Button';

type Props = {
  /**
   * Asks for a code the screen's way (its operation, its toast) and answers whether one was
   * sent. A code sent starts the countdown; anything else, a rejection included, leaves the
   * control locked for as long as the screen is open.
   */
  request: () => Promise<boolean>;
  /** "button": green block; "link": green text; "small": small green text at a row's end. */
  variant?: 'button' | 'link' | 'small';
  style?: ViewStyle;
  textStyle?: TextStyle;
  testID?: string;
};

const START = 60;

/** "获取验证码" with its 60-second lock. */
function VerificationCodeButton({
  request,
  variant = 'button',
  style,
  textStyle,
  testID = 'verification-code-button',
}: Props) {
  const [yzmState, setYzmState] = useState(false);
  const [time, setTime] = useState(START);
  // The ref closes the gap between a tap and the re-render, so two quick taps send once.
  const locked = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      clearInterval(timer.current);
    };
  }, []);

  const startCountdown = () => {
    let current = START;
    timer.current = setInterval(() => {
      setTime(current);
      current -= 1;
      if (current === 0) {
        clearInterval(timer.current);
        timer.current = undefined;
        locked.current = false;
        setYzmState(false);
        setTime(START);
      }
    }, 1000);
  };

  const toGetYzm = async () => {
    if (locked.current) return;
    locked.current = true;
    setYzmState(true);
    let sent: boolean;
    try {
      sent = await request();
    } catch {
      sent = false;
    }
    if (!open.current || !sent) return;
    startCountdown();
  };

  const label = yzmState ? `重新获取(${time})` : '获取验证码';
  return (
    <Button
      variant="text"
      title={label}
      testID={testID}
      onPress={toGetYzm}
      activeOpacity={yzmState ? 1 : 0.7}
      style={[variant === 'button' && styles.button, style]}
      textStyle={[labels[variant], textStyle]}
    />
  );
}

export default memo(VerificationCodeButton);

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.brand,
    padding: spacing.codeButton,
    borderRadius: radius.sm,
  },
});

const labels = StyleSheet.create({
  button: { color: colors.white, fontSize: MyuiWidth(22) },
  link: { color: colors.brand, fontSize: fontSize.body },
  small: { color: colors.brand, fontSize: fontSize.sm },
});
