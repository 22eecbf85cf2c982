import React from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { radius } from '@/theme';

import Button from './Button';

/**
 * The small brand-green button at the end of an order's line or bar; dimmed while its request is
 * under way. `style` gives its padding and margins. Read aloud by its title unless given a label.
 */
export default function CompactButton({
  title,
  onPress,
  testID,
  busy = false,
  style,
  accessibilityLabel = title,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}) {
  return (
    <Button
      title={title}
      onPress={onPress}
      testID={testID}
      busy={busy}
      label={accessibilityLabel}
      style={[styles.button, style]}
    />
  );
}

const styles = StyleSheet.create({ button: { borderRadius: radius.sm } });
