import React from 'react';
import { type StyleProp, StyleSheet, Text, TouchableOpacity, type ViewStyle } from 'react-native';

import { colors, radius } from '@/theme';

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
    <TouchableOpacity
      style={[styles.button, style, busy && styles.busy]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Text style={styles.text}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: colors.brand, borderRadius: radius.sm },
  busy: { opacity: 0.6 },
  text: { fontSize: 14, color: colors.white },
});
