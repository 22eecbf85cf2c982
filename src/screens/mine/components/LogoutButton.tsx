import React from 'react';
import { StyleSheet, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { colors, fontSize, radius } from '@/theme';
import Text from '@/components/Text';

/** The red outlined "退出登录" pill; each screen places it and decides what logging out does. */
export default function LogoutButton({ style, ...props }: Omit<TouchableOpacityProps, 'children'>) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="退出登录"
      {...props}
      style={[styles.button, style]}
    >
      <Text style={styles.text}>退出登录</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.signOut,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: fontSize.lg, color: colors.signOut },
});
