import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { attend, type AttendedRecord } from '@/api/collect';
import type { ScreenProps } from '@/app/navigation';
import PictureRow from '@/components/PictureRow';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { colors } from '@/theme';

export default function AlreadyActivityPage({ navigation }: ScreenProps<'AlreadyActivityPage'>) {
  const request = useRequest();
  const [list, setList] = useState<AttendedRecord[]>([]);

  useEffect(() => {
    void (async () => {
      const res = await request(() => attend(), { toast: 'refused' });
      if (res.kind === 'ok') setList(Array.isArray(res.data) ? res.data : []);
    })();
  }, [request]);

  const renderItem = useCallback(
    ({ item }: { item: AttendedRecord }) => (
      <PictureRow
        img={item.img}
        name={item.name}
        content={item.content}
        extra={item.add_time ?? ''}
        onPress={() => navigation.push('historyRecord', { id: item.aid })}
        testID="attended-row"
      />
    ),
    [navigation],
  );

  return (
    <Screen title="已参加活动" background={colors.pageBackground}>
      <FlatList
        testID="attended-list"
        style={styles.list}
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
      />
    </Screen>
  );
}

const keyOf = (_item: AttendedRecord, index: number) => String(index);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
});
