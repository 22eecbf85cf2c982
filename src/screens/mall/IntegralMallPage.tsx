import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { type GoodsEntry, goodsIndex, myScore } from '@/api/mall';
import type { ScreenProps } from '@/app/navigation';
import { useRequest } from '@/components/request';
import { rowLabel } from '@/components/a11yLabels';
import Screen from '@/components/Screen';
import { width } from '@/lib/layout';
import { images } from '@/resource/images';
import { colors, fontSize, radius, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import { shownValue } from './delivery';

const EDGE = 15;
const CELL_WIDTH = (width - 45) / 2;

export default function IntegralMallPage({ navigation }: ScreenProps<'IntegralMallPage'>) {
  const [goods, setGoods] = useState<GoodsEntry[]>([]);
  const [score, setScore] = useState('');
  const request = useRequest();

  // Both requests go out at once; each reply fills its own part.
  useEffect(() => {
    void (async () => {
      const res = await request(() => goodsIndex(), { toast: 'never' });
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      setGoods(Array.isArray(res.data) ? (res.data as GoodsEntry[]) : []);
    })();
    void (async () => {
      const res = await request(() => myScore(), { toast: 'never' });
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      const inner = (res.data as { data?: { score?: unknown } | null } | null)?.data;
      const value = inner && typeof inner === 'object' ? shownValue(inner.score) : undefined;
      if (value !== undefined) setScore(value);
    })();
  }, [request]);

  const renderItem = useCallback(
    ({ item }: { item: GoodsEntry }) => (
      <Tappable
        style={styles.cell}
        onPress={() => navigation.push('IntegralMallDetailPage', { id: item.goods_id })}
        role="button"
        label={rowLabel(item.goods_name, item.content, '去兑换')}
        testID={`mall-good-${item.goods_id}`}
      >
        {item.original_img ? (
          <Image source={{ uri: item.original_img }} style={styles.picture} />
        ) : (
          <View style={styles.picture} />
        )}
        <View style={styles.nameBox}>
          <Text preset="body" numberOfLines={2} ellipsizeMode="tail">
            {item.goods_name ?? ''}
          </Text>
        </View>
        <View style={styles.bottomLine}>
          <Text style={styles.content} numberOfLines={1}>
            {item.content ?? ''}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>去兑换</Text>
          </View>
        </View>
      </Tappable>
    ),
    [navigation],
  );

  const header = (
    <View style={styles.header}>
      <Image source={images.mine.banner} style={styles.banner} />
      <View style={styles.scoreLine}>
        <Text preset="label">当前可使用积分</Text>
        <Text style={styles.score} testID="mall-score">
          {score}
        </Text>
      </View>
    </View>
  );

  return (
    <Screen title="积分商城" barLine>
      <FlatList
        testID="mall-grid"
        style={styles.list}
        data={goods}
        numColumns={2}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        columnWrapperStyle={styles.row}
      />
    </Screen>
  );
}

const keyOf = (item: GoodsEntry, index: number) => `${item.goods_id}-${index}`;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.white, paddingTop: spacing.xl, alignItems: 'center' },
  banner: { width: width - 30, height: 90, borderRadius: radius.sm },
  scoreLine: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: EDGE,
    paddingVertical: spacing.xl,
  },
  score: { marginLeft: 16, fontSize: fontSize.title, fontWeight: 'bold', color: colors.brand },
  row: { paddingHorizontal: EDGE, justifyContent: 'space-between' },
  cell: { width: CELL_WIDTH, marginBottom: spacing.xl },
  picture: { width: CELL_WIDTH, height: 165, backgroundColor: colors.pictureGround },
  nameBox: { width: 100, marginTop: spacing.sm },
  bottomLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  content: { flex: 1, fontSize: fontSize.sm, color: colors.price },
  pill: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  pillText: { fontSize: fontSize.sm, color: colors.brand },
});
