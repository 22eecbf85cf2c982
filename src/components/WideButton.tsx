import React from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors, fontSize, radius } from '@/theme';

import Button from './Button';

export type WideButtonProps = {
  title: string;
  onPress: () => void;
  testID: string;
  /** Coloured with white text once the form is filled, grey otherwise; the look never disables it. */
  filled?: boolean;
  color?: string;
  idleColor?: string;
  /** Margins, and the size where a form's button differs from the 44-point pill. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A form's wide round button. Read aloud by its title unless given its own label. */
export default function WideButton({
  title,
  onPress,
  testID,
  filled = true,
  color = colors.brand,
  idleColor = colors.disabled,
  style,
  accessibilityLabel = title,
}: WideButtonProps) {
  return (
    <Button
      title={title}
      onPress={onPress}
      testID={testID}
      label={accessibilityLabel}
      color={filled ? color : idleColor}
      style={[styles.button, style]}
      textStyle={[styles.text, !filled && styles.idleText]}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: 44, borderRadius: radius.pill },
  text: { fontSize: fontSize.lg },
  idleText: { color: colors.textSecondary },
});
