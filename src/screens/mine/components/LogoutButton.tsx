import React from 'react';
import { StyleSheet } from 'react-native';

import Button, { type ButtonProps } from '@/components/Button';
import { colors, fontSize, radius } from '@/theme';

/** The red outlined "退出登录" pill; each screen places it and decides what logging out does. */
export default function LogoutButton({ style, ...props }: Omit<ButtonProps, 'title'>) {
  return (
    <Button
      variant="outlined"
      color={colors.signOut}
      title="退出登录"
      {...props}
      style={[styles.button, style]}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: 44, borderRadius: radius.pill },
  text: { fontSize: fontSize.lg },
});
