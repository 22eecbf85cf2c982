import React, { memo, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { OrderRow } from '@/api/mall';
import { colors, fontSize, spacing } from '@/theme';
import Text from '@/components/Text';

import { deliveryText, shownValue } from './delivery';

type Props = {
  order: Partial<OrderRow>;
  /** Controls right after the order number (the list's "复制"). */
  afterNumber?: ReactNode;
  /** The short grey line under the name; the detail has none. */
  showContent?: boolean;
  /** The record has arrived; until then the block draws its frame only. */
  loaded?: boolean;
  testID?: string;
};

/** An order's number and state, its good and its points total, as list and detail draw it. */
function OrderBlock({ order, afterNumber, showContent = true, loaded = true, testID }: Props) {
  const text = (value: unknown) => shownValue(value) ?? '';
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Text preset="body" style={styles.number} numberOfLines={1}>
          订单编号:{text(order.order_sn)}
        </Text>
        {afterNumber}
        <View style={styles.grow} />
        <Text style={styles.state}>{deliveryText(order.shipping_status)}</Text>
      </View>
      <View style={styles.goods}>
        {order.original_img ? (
          <Image source={{ uri: order.original_img }} style={styles.picture} />
        ) : (
          <View style={styles.picture} />
        )}
        <View style={styles.goodsText}>
          <Text style={styles.name} numberOfLines={2}>
            {text(order.goods_name)}
          </Text>
          {showContent && (
            <Text preset="caption" style={styles.content}>
              {text(order.content)}
            </Text>
          )}
          <Text style={styles.price}>{text(order.goods_price)}</Text>
        </View>
      </View>
      <Text style={styles.total}>
        {loaded ? `共${text(order.goods_num)}件商品 兑换积分：${text(order.final_price)}分` : ''}
      </Text>
      <View style={styles.line} />
    </View>
  );
}

export default memo(OrderBlock);

const PICTURE = 80;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  number: { flexShrink: 1 },
  grow: { flex: 1 },
  state: { fontSize: fontSize.body, color: colors.brand, marginLeft: spacing.md },
  goods: { flexDirection: 'row', padding: spacing.xl },
  picture: { width: PICTURE, height: PICTURE, backgroundColor: colors.pictureGround },
  goodsText: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: fontSize.lg, color: colors.text },
  content: { marginTop: spacing.xs },
  price: { marginTop: spacing.xs, fontSize: fontSize.body, color: colors.textMuted },
  total: {
    textAlign: 'right',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.md,
    fontSize: fontSize.body,
    color: colors.text,
  },
  line: { height: 1, backgroundColor: colors.dividerLight },
});
