import React from 'react';
import { StyleSheet, Text, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

/** The red outlined "退出登录" pill; each screen places it and decides what logging out does. */
export default function LogoutButton({ style, ...props }: Omit<TouchableOpacityProps, 'children'>) {
  return (
    <TouchableOpacity {...props} style={[styles.button, style]}>
      <Text style={styles.text}>退出登录</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#FF4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, color: '#FF4444' },
});
