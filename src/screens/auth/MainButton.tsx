import React from 'react';
import { StyleSheet, Text, TouchableOpacity, type ViewStyle } from 'react-native';

import { MyuiWidth } from '@/lib/layout';
import { colors, fontSize, radius } from '@/theme';

/**
 * The forms' wide round button: coloured with white text once its inputs are filled, grey
 * otherwise. The look never disables it.
 */
export default function MainButton({
  title,
  filled,
  onPress,
  testID,
  color = colors.brand,
  style,
}: {
  title: string;
  filled: boolean;
  onPress: () => void;
  testID: string;
  color?: string;
  style?: ViewStyle;
}) {
  return (
    <TouchableOpacity
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.button, { backgroundColor: filled ? color : colors.buttonIdle }, style]}
    >
      <Text style={[styles.text, { color: filled ? colors.white : colors.textSecondary }]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: MyuiWidth(670),
    height: 45,
    borderRadius: radius.formButton,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: fontSize.lg },
});
