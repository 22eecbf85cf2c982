import React, { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextStyle, TouchableOpacity, type ViewStyle } from 'react-native';

import type { Envelope } from '@/api/http';

import { MyuiWidth } from '@/lib/layout';
import { commonStyle } from './styles';
import { Toast } from './Toast';

type Props = {
  /** Sends the screen's code request. */
  send: () => Promise<Envelope>;
  /** Called with a reply that arrived while the screen is open (after the toast). */
  onReply?: (reply: Envelope) => void;
  /** "button": green block; "link": green text; "small": small green text at a row's end. */
  variant?: 'button' | 'link' | 'small';
  style?: ViewStyle;
  textStyle?: TextStyle;
  testID?: string;
};

const START = 60;

/** "获取验证码" with its 60-second lock. */
function VerificationCodeButton({
  send,
  onReply,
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
    let reply: Envelope;
    try {
      reply = await send();
    } catch {
      return; // transport failure: stays locked while the screen is open
    }
    if (!open.current) return;
    Toast.show(reply.msg);
    onReply?.(reply);
    if (reply.code !== 1) return;
    startCountdown();
  };

  const label = yzmState ? `重新获取(${time})` : '获取验证码';
  return (
    <TouchableOpacity
      testID={testID}
      onPress={toGetYzm}
      activeOpacity={yzmState ? 1 : 0.7}
      style={[variant === 'button' && styles.button, style]}
      accessibilityRole="button"
    >
      <Text style={[labels[variant], textStyle]}>{label}</Text>
    </TouchableOpacity>
  );
}

export default memo(VerificationCodeButton);

const styles = StyleSheet.create({
  button: {
    backgroundColor: commonStyle.mainColor,
    padding: 7,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const labels = StyleSheet.create({
  button: { color: '#fff', fontSize: MyuiWidth(22) },
  link: { color: commonStyle.mainColor, fontSize: 14 },
  small: { color: commonStyle.mainColor, fontSize: 12 },
});
