import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { type GoodsRecord, goodsDetail, type Id } from '@/api/mall';
import type { ScreenProps } from '@/app/navigation';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { width } from '@/lib/layout';
import { images } from '@/resource/images';
import { colors, fontSize, spacing } from '@/theme';
import Button from '@/components/Button';
import Text from '@/components/Text';

import { shownValue } from './delivery';

export default function IntegralMallDetailPage({
  navigation,
  route,
}: ScreenProps<'IntegralMallDetailPage'>) {
  const { id } = route.params ?? {};
  const [detail, setDetail] = useState<GoodsRecord>({});
  // Unset until the detail reply arrives; "去兑换" before then passes no goods id.
  const [goodsId, setGoodsId] = useState<Id | undefined>(undefined);
  const request = useRequest();

  useEffect(() => {
    void (async () => {
      const res = await request(() => goodsDetail(id ?? ''), { toast: 'never' });
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      const data = res.data;
      setDetail(data && typeof data === 'object' ? (data as GoodsRecord) : {});
      setGoodsId(id);
    })();
  }, [id, request]);

  const exchange = () => navigation.push('AuthenticationPage', { id: 2, good_id: goodsId });

  return (
    <Screen title="商品详情" barLine>
      <ScrollView style={styles.body}>
        {detail.original_img ? (
          <Image source={{ uri: detail.original_img }} style={styles.wide} />
        ) : (
          <View style={styles.wide} />
        )}
        <Text style={styles.name} testID="goods-name">
          {detail.goods_name ?? ''}
        </Text>
        <View style={styles.priceLine}>
          <Image source={images.mine.icon_integral} style={styles.icon} />
          <Text style={styles.price} testID="goods-price">
            {shownValue(detail.shop_price) ?? ''}
          </Text>
        </View>
        <View style={styles.band} />
        <Text preset="label" style={styles.heading}>
          商品详情
        </Text>
        {detail.details_img ? (
          <Image source={{ uri: detail.details_img }} style={styles.wide} />
        ) : (
          <View style={styles.wide} />
        )}
      </ScrollView>
      <Button
        variant="text"
        title="去兑换"
        style={styles.bar}
        onPress={exchange}
        testID="goods-exchange"
        textStyle={styles.barText}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  wide: { width, height: 200, backgroundColor: colors.pictureGround },
  name: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    fontSize: fontSize.lg,
    color: colors.text,
  },
  priceLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  icon: { width: 18, height: 18, resizeMode: 'contain' },
  price: { marginLeft: spacing.xs, fontSize: 24, fontWeight: 'bold', color: colors.price },
  band: { height: 5, backgroundColor: colors.pageBackground },
  heading: { padding: spacing.xl },
  bar: {
    height: 50,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { fontSize: fontSize.lg, color: colors.white },
});
