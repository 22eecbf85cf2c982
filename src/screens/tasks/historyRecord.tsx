import React, { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { type HistoryRow, userRecord } from '@/api/tasks';
import type { ScreenProps } from '@/app/navigation';
import { rowLabel } from '@/components/a11yLabels';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { colors, radius, spacing } from '@/theme';
import Text from '@/components/Text';

import { EmptyText } from './taskParts';

export default function HistoryRecord({ route }: ScreenProps<'historyRecord'>) {
  const id = route.params?.id ?? '';
  const [dataList, setDataList] = useState<HistoryRow[]>([]);
  const request = useRequest();

  useEffect(() => {
    void (async () => {
      const res = await request(() => userRecord({ aid: id }), { toast: 'never' });
      if (res.kind === 'ok') setDataList(Array.isArray(res.data) ? res.data : []);
    })();
  }, [id, request]);

  return (
    <Screen title="历史问卷">
      <FlatList
        testID="history-list"
        style={styles.list}
        data={dataList}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={<EmptyText text="暂无填过的问卷" />}
      />
    </Screen>
  );
}

function renderItem({ item }: { item: HistoryRow }) {
  return (
    <View
      style={styles.row}
      testID="history-row"
      accessible
      accessibilityLabel={rowLabel(item.name, item.qcontent, item.content, item.addtime)}
    >
      <Image source={item.img ? { uri: item.img } : undefined} style={styles.picture} />
      <View style={styles.texts}>
        <Text preset="label" numberOfLines={1}>
          {item.name ?? ''}
        </Text>
        <Text preset="caption" style={styles.line} numberOfLines={2}>
          {item.qcontent ?? ''}
        </Text>
        <Text preset="caption" style={styles.line} numberOfLines={1}>
          {item.content ?? ''}
        </Text>
        <Text preset="caption" style={styles.line}>
          {item.addtime ?? ''}
        </Text>
      </View>
    </View>
  );
}

const keyOf = (_row: HistoryRow, index: number) => String(index);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', margin: spacing.xl },
  picture: {
    width: 80,
    height: 80,
    borderRadius: radius.sm,
    backgroundColor: colors.pageBackground,
  },
  texts: { flex: 1, marginLeft: spacing.lg },
  line: { marginTop: spacing.xs },
});
