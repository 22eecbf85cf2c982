import React, { memo, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { OrderRow } from '@/api/mall';
import { colors, fontSize, spacing } from '@/theme';
import Text from '@/components/Text';

import { deliveryText, shownValue } from './delivery';

const PICTURE = 80;
const NUMBER_LINE = 20;
const NAME_LINE = 22;
const CONTENT_LINE = 17;
const PRICE_LINE = 20;
const TOTAL_LINE = 20;

/** The goods line is as tall as with a two-line name, so every block has one height. */
function goodsHeight(fontScale: number): number {
  const text = (2 * NAME_LINE + CONTENT_LINE + PRICE_LINE) * fontScale + 2 * spacing.xs;
  return Math.ceil(2 * spacing.xl + Math.max(PICTURE, text));
}

/** The block's height at a text scale, its closing line excluded. */
export function orderBlockHeight(fontScale: number): number {
  const header = Math.ceil(2 * spacing.xl + NUMBER_LINE * fontScale) + 1;
  const total = Math.ceil(TOTAL_LINE * fontScale) + spacing.md;
  return header + goodsHeight(fontScale) + total + 1;
}

type Props = {
  order: Partial<OrderRow>;
  /** Controls right after the order number (the list's "复制"). */
  afterNumber?: ReactNode;
  /** The short grey line under the name; the detail has none. */
  showContent?: boolean;
  /** The record has arrived; until then the block draws its frame only. */
  loaded?: boolean;
  testID?: string;
  /** In a list: the user's text scale, so that the goods line takes its fixed height. */
  fontScale?: number;
};

/** An order's number and state, its good and its points total, as list and detail draw it. */
function OrderBlock({
  order,
  afterNumber,
  showContent = true,
  loaded = true,
  testID,
  fontScale,
}: Props) {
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
      <View style={[styles.goods, fontScale !== undefined && { height: goodsHeight(fontScale) }]}>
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
            <Text preset="caption" style={styles.content} numberOfLines={1}>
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

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.xl,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  number: { fontSize: fontSize.body, lineHeight: NUMBER_LINE, color: colors.text, flexShrink: 1 },
  grow: { flex: 1 },
  state: {
    fontSize: fontSize.body,
    lineHeight: NUMBER_LINE,
    color: colors.brand,
    marginLeft: spacing.md,
  },
  goods: { flexDirection: 'row', padding: spacing.xl, overflow: 'hidden' },
  picture: { width: PICTURE, height: PICTURE, backgroundColor: colors.pictureGround },
  goodsText: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: fontSize.lg, lineHeight: NAME_LINE, color: colors.text },
  content: {
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    lineHeight: CONTENT_LINE,
    color: colors.textSecondary,
  },
  price: {
    marginTop: spacing.xs,
    fontSize: fontSize.body,
    lineHeight: PRICE_LINE,
    color: colors.textMuted,
  },
  total: {
    textAlign: 'right',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.md,
    fontSize: fontSize.body,
    lineHeight: TOTAL_LINE,
    color: colors.text,
  },
  line: { height: 1, backgroundColor: colors.dividerLight },
});
