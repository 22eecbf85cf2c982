import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import WideButton from '@/components/WideButton';
import { MyuiWidth } from '@/lib/layout';
import { colors, radius } from '@/theme';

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
    <WideButton
      title={title}
      filled={filled}
      onPress={onPress}
      testID={testID}
      color={color}
      idleColor={colors.buttonIdle}
      style={[styles.button, style]}
    />
  );
}

// The sign-in forms' button: a little taller and squarer than the other forms' pill.
const styles = StyleSheet.create({
  button: {
    width: MyuiWidth(670),
    height: 45,
    borderRadius: radius.formButton,
    alignSelf: 'center',
  },
});
