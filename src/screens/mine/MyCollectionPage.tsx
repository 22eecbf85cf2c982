import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import { collect, type CollectionRecord } from '@/api/collect';
import { settle } from '@/api/http';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/lib/useAlive';
import { images } from '@/resource/images';
import { isPointsBadge } from '@/screens/home/isScanRequired';

import PictureRow from '@/components/PictureRow';

/** Empty, 0 or missing: the questionnaire has been withdrawn. */
function hasGoods(goodsId: CollectionRecord['goods_id']): boolean {
  return goodsId !== undefined && goodsId !== null && goodsId !== '' && String(goodsId) !== '0';
}

export default function MyCollectionPage({ navigation }: ScreenProps<'MyCollectionPage'>) {
  const alive = useAlive();
  const [list, setList] = useState<CollectionRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    const res = await settle(collect());
    if (!alive()) return;
    setRefreshing(false);
    // The code is not looked at: whatever list arrives is shown.
    if (res) setList(Array.isArray(res.data) ? res.data : []);
  }, [alive]);

  useEffect(() => {
    void (async () => {
      await load();
    })();
  }, [load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const renderItem = useCallback(
    ({ item }: { item: CollectionRecord }) => (
      <PictureRow
        img={item.img}
        name={item.name}
        content={item.content}
        badge={isPointsBadge(item.type) ? images.home.integral : images.home.redbag}
        onPress={() => {
          if (hasGoods(item.goods_id)) navigation.push('HomeDetailPage', { id: item.goods_id! });
          else Toast.show('问卷已下架');
        }}
        testID="collection-row"
      />
    ),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar title="我的收藏" />
      <FlatList
        testID="collection-list"
        style={styles.list}
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    </View>
  );
}

const keyOf = (_item: CollectionRecord, index: number) => String(index);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1, backgroundColor: '#fff' },
});
