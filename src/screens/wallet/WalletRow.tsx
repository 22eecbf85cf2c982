import React, { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { rowLabel } from '@/components/a11yLabels';
import { colors, fontSize, spacing } from '@/theme';
import Text from '@/components/Text';

const PICTURE = 40;
const TITLE_LINE = 20;
const TIME_LINE = 17;

/** Every row is as tall as one with a two-line title, so the list can place rows unmeasured. */
export function walletRowHeight(fontScale: number): number {
  const text = (2 * TITLE_LINE + TIME_LINE) * fontScale + spacing.xs;
  return Math.ceil(2 * spacing.xl + Math.max(PICTURE, text));
}

type Props = {
  img?: string;
  title?: string;
  time?: string;
  /** Text at the right end, already with its sign or currency mark. */
  amount: string;
  testID?: string;
  /** From walletRowHeight. */
  height: number;
};

/** A history row: picture, title over time, amount at the right. */
function WalletRow({ img, title, time, amount, testID, height }: Props) {
  return (
    <View
      style={[styles.row, { height }]}
      testID={testID}
      accessible
      accessibilityLabel={rowLabel(title, time, amount)}
    >
      {/* A record without a picture keeps an empty area of the same size. */}
      <View style={styles.picture}>
        {!!img && <Image source={{ uri: img }} style={styles.picture} />}
      </View>
      <View style={styles.middle}>
        <Text preset="body" style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title ?? ''}
        </Text>
        <Text preset="caption" style={styles.time}>
          {time ?? ''}
        </Text>
      </View>
      <Text style={styles.amount}>{amount}</Text>
    </View>
  );
}

export default memo(WalletRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    overflow: 'hidden',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  middle: { flex: 1, marginHorizontal: spacing.md },
  title: { fontSize: fontSize.body, lineHeight: TITLE_LINE, color: colors.text },
  time: {
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    lineHeight: TIME_LINE,
    color: colors.textSecondary,
  },
  amount: { fontSize: fontSize.lg, color: colors.text },
});
