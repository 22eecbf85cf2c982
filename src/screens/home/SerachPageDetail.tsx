import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import { type SearchProduct, seekgoods, type SeekGoodsParams } from '@/api/home';
import { settle } from '@/api/http';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import TabBand from '@/components/TabBand';
import { useAlive } from '@/lib/useAlive';
import { images } from '@/resource/images';

const tabItem = ['综合', '最新发布'] as const;
const page = 1;
const pageSize = 10;

export default function SerachPageDetail({ navigation, route }: ScreenProps<'SerachPageDetail'>) {
  const [keywords] = useState(() => route.params?.keywords);
  const alive = useAlive();
  const [tabIndex, setTabIndex] = useState(0);
  const [dataList, setDataList] = useState<SearchProduct[]>([]);

  // Every reply replaces the list, so of overlapping replies the last to arrive is shown.
  const search = useCallback(
    async (params: SeekGoodsParams) => {
      const res = await settle(seekgoods(params));
      if (!res || !alive()) return;
      setDataList(Array.isArray(res.data) ? res.data : []);
    },
    [alive],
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
      <TouchableOpacity
        activeOpacity={0.6}
        style={styles.row}
        onPress={() => navigation.push('HomeDetailPage', { id: item.goods_id })}
        testID={`result-row-${item.goods_id}`}
      >
        <Image
          source={item.original_img ? { uri: item.original_img } : undefined}
          style={styles.picture}
        />
        <View style={styles.texts}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
            {item.goods_name ?? ''}
          </Text>
          <Text style={styles.content}>{item.content ?? ''}</Text>
        </View>
        <Image source={images.home.redbag} style={styles.badge} testID="row-badge" />
      </TouchableOpacity>
    ),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar title="搜索列表" />
      <TabBand items={tabItem} selected={tabIndex} onSelect={selectTab} dividers />
      <FlatList
        testID="result-list"
        style={styles.list}
        data={dataList}
        keyExtractor={keyOf}
        renderItem={renderItem}
      />
    </View>
  );
}

const keyOf = (item: SearchProduct, index: number) => `${item.goods_id}-${index}`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1, backgroundColor: '#fff' },
  row: { flexDirection: 'row', margin: 15 },
  picture: { width: 130, height: 75, backgroundColor: '#EEE' },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: '#333', lineHeight: 21 },
  content: { fontSize: 12, color: '#999', marginTop: 6 },
  badge: { position: 'absolute', left: 0, top: 0, width: 25, height: 25 },
});
