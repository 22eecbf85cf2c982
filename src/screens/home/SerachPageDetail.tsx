import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { type SearchProduct, seekgoods, type SeekGoodsParams } from '@/api/home';
import type { ScreenProps } from '@/app/navigation';
import { rowLabel } from '@/components/a11yLabels';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import TabBand from '@/components/TabBand';
import { images } from '@/resource/images';
import { colors, fontSize, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

const tabItem = ['综合', '最新发布'] as const;
const page = 1;
const pageSize = 10;

export default function SerachPageDetail({ navigation, route }: ScreenProps<'SerachPageDetail'>) {
  const [keywords] = useState(() => route.params?.keywords);
  const request = useRequest();
  const [tabIndex, setTabIndex] = useState(0);
  const [dataList, setDataList] = useState<SearchProduct[]>([]);

  // Every reply replaces the list, so of overlapping replies the last to arrive is shown.
  const search = useCallback(
    async (params: SeekGoodsParams) => {
      // Whatever the code: the reply's list, or none.
      const res = await request(() => seekgoods(params), { toast: 'never' });
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      setDataList(Array.isArray(res.data) ? (res.data as SearchProduct[]) : []);
    },
    [request],
  );

  useEffect(() => {
    void (async () => {
      await search({ page, page_size: pageSize, keyword: keywords });
    })();
  }, [search, keywords]);

  const selectTab = useCallback(
    (index: number) => {
      setTabIndex(index);
      const sort: Pick<SeekGoodsParams, 'type' | 'order'> =
        index === 0 ? { type: 'on_time' } : { order: 'desc' };
      void search({ ...sort, page, page_size: pageSize, keyword: keywords });
    },
    [search, keywords],
  );

  const renderItem = useCallback(
    ({ item }: { item: SearchProduct }) => (
      <Tappable
        activeOpacity={0.6}
        style={styles.row}
        onPress={() => navigation.push('HomeDetailPage', { id: item.goods_id })}
        testID={`result-row-${item.goods_id}`}
        role="button"
        label={rowLabel(item.goods_name, item.content)}
      >
        <Image
          source={item.original_img ? { uri: item.original_img } : undefined}
          style={styles.picture}
          // The whole picture: product pictures carry the drug's name printed across them.
          resizeMode="contain"
          testID="result-picture"
        />
        <View style={styles.texts}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
            {item.goods_name ?? ''}
          </Text>
          <Text preset="caption" style={styles.content}>
            {item.content ?? ''}
          </Text>
        </View>
        <Image source={images.home.redbag} style={styles.badge} testID="row-badge" />
      </Tappable>
    ),
    [navigation],
  );

  return (
    <Screen title="搜索列表">
      <TabBand items={tabItem} selected={tabIndex} onSelect={selectTab} dividers />
      <FlatList
        testID="result-list"
        style={styles.list}
        data={dataList}
        keyExtractor={keyOf}
        renderItem={renderItem}
      />
    </Screen>
  );
}

const keyOf = (item: SearchProduct, index: number) => `${item.goods_id}-${index}`;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', margin: spacing.xl },
  picture: { width: 130, height: 75, backgroundColor: colors.pictureGround },
  texts: { flex: 1, marginLeft: spacing.lg },
  name: { fontSize: fontSize.md, color: colors.text, lineHeight: 21 },
  content: { marginTop: spacing.iconGap },
  badge: { position: 'absolute', left: 0, top: 0, width: 25, height: 25 },
});
