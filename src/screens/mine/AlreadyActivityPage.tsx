import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import { attend, type AttendedRecord } from '@/api/collect';
import { settle } from '@/api/http';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/lib/useAlive';

import PictureRow from '@/components/PictureRow';

export default function AlreadyActivityPage({ navigation }: ScreenProps<'AlreadyActivityPage'>) {
  const alive = useAlive();
  const [list, setList] = useState<AttendedRecord[]>([]);

  useEffect(() => {
    void (async () => {
      const res = await settle(attend());
      if (!res || !alive()) return;
      if (res.code === 1) setList(Array.isArray(res.data) ? res.data : []);
      else Toast.show(res.msg);
    })();
  }, [alive]);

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
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar title="已参加活动" />
      <FlatList
        testID="attended-list"
        style={styles.list}
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
      />
    </View>
  );
}

const keyOf = (_item: AttendedRecord, index: number) => String(index);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1, backgroundColor: '#fff' },
});
