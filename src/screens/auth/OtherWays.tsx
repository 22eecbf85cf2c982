import React from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { images } from '@/resource/images';
import { colors, fontSize, spacing } from '@/theme';
import Text from '@/components/Text';

/** The "第三方登录" block: divider, caption and the row of sign-in buttons. */
export default function OtherWays({
  children,
  style,
}: {
  children?: React.ReactNode;
  style?: ViewStyle;
}) {
  return (
    <View style={[styles.other, style]}>
      <Image source={images.login.line} style={styles.line} />
      <Text style={styles.text}>第三方登录</Text>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  other: { alignItems: 'center', marginTop: spacing.formBlock, marginBottom: spacing.xxxl },
  line: { width: 260, height: 2, resizeMode: 'contain' },
  text: { fontSize: fontSize.caption, color: colors.textSecondary, marginTop: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.formLine,
    gap: spacing.xxxl,
  },
});
