import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { collect, type CollectionRecord } from '@/api/collect';
import type { ScreenProps } from '@/app/navigation';
import PictureRow from '@/components/PictureRow';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { Toast } from '@/components/Toast';
import { isEmptyOrZero, isExactlyZero } from '@/lib/backendValues';
import { images } from '@/resource/images';
import { colors } from '@/theme';

export default function MyCollectionPage({ navigation }: ScreenProps<'MyCollectionPage'>) {
  const request = useRequest();
  const [list, setList] = useState<CollectionRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    const res = await request(() => collect(), { toast: 'never' });
    if (res.kind === 'closed') return;
    setRefreshing(false);
    // The code is not looked at: whatever list arrives is shown.
    if (res.kind !== 'lost') setList(Array.isArray(res.reply.data) ? res.reply.data : []);
  }, [request]);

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
        badge={isExactlyZero(item.type) ? images.home.integral : images.home.redbag}
        onPress={() => {
          // Empty, 0 or missing: the questionnaire has been withdrawn.
          if (isEmptyOrZero(item.goods_id)) Toast.show('问卷已下架');
          else navigation.push('HomeDetailPage', { id: item.goods_id! });
        }}
        testID="collection-row"
      />
    ),
    [navigation],
  );

  return (
    <Screen title="我的收藏" background={colors.pageBackground}>
      <FlatList
        testID="collection-list"
        style={styles.list}
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    </Screen>
  );
}

const keyOf = (_item: CollectionRecord, index: number) => String(index);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
});
