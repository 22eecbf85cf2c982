import React, { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { rowLabel } from '@/components/a11yLabels';
import { colors, fontSize, spacing } from '@/theme';
import Text from '@/components/Text';

type Props = {
  img?: string;
  title?: string;
  time?: string;
  /** Text at the right end, already with its sign or currency mark. */
  amount: string;
  testID?: string;
};

/** A history row: picture, title over time, amount at the right. */
function WalletRow({ img, title, time, amount, testID }: Props) {
  return (
    <View
      style={styles.row}
      testID={testID}
      accessible
      accessibilityLabel={rowLabel(title, time, amount)}
    >
      {/* A record without a picture keeps an empty area of the same size. */}
      <View style={styles.picture}>
        {!!img && <Image source={{ uri: img }} style={styles.picture} />}
      </View>
      <View style={styles.middle}>
        <Text preset="body" numberOfLines={2} ellipsizeMode="tail">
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
    padding: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  picture: { width: 40, height: 40, borderRadius: 20 },
  middle: { flex: 1, marginHorizontal: spacing.md },
  time: { marginTop: spacing.xs },
  amount: { fontSize: fontSize.lg, color: colors.text },
});
