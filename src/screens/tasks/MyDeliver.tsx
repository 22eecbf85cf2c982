import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { dispense, type TaskRow } from '@/api/tasks';
import type { ScreenProps } from '@/app/navigation';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { colors, fontSize, radius, spacing } from '@/theme';
import Button, { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import { EmptyText, flagOf, rowButton, useLatestReply } from './taskParts';

export default function MyDeliver({ navigation }: ScreenProps<'MyDeliver'>) {
  const [dataList, setDataList] = useState<TaskRow[]>([]);
  const request = useRequest();
  const begin = useLatestReply();

  // Every time the list comes into view, so "可分发数量:" follows hand-downs and answers.
  const load = useCallback(async () => {
    const isLatest = begin();
    const res = await request(() => dispense(), { toast: 'never' });
    if (res.kind !== 'ok' || !isLatest()) return;
    setDataList(Array.isArray(res.data) ? res.data : []);
  }, [begin, request]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const open = useCallback(
    (row: TaskRow) => {
      const scan = flagOf(row.is_scan);
      if (scan === undefined) return;
      if (scan) navigation.push('BarCodePage', { id: row.id, type: 'user_questionnaire_id' });
      else
        navigation.push('QuestionnaireDetailsPage', {
          id: row.qid,
          user_questionnaire_id: row.id,
          type: 'user_questionnaire_id',
        });
    },
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: TaskRow }) => (
      <TaskItem
        row={item}
        onOpen={open}
        onHandDown={(row) => navigation.push('subDeliver', { id: row.qid })}
      />
    ),
    [navigation, open],
  );

  return (
    <Screen title="我的任务">
      <FlatList
        testID="task-list"
        style={styles.list}
        data={dataList}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={<EmptyText text="暂无分发" />}
      />
    </Screen>
  );
}

const TaskItem = React.memo(function TaskItem({
  row,
  onOpen,
  onHandDown,
}: {
  row: TaskRow;
  onOpen: (row: TaskRow) => void;
  onHandDown: (row: TaskRow) => void;
}) {
  // The row and its "分发下级" sit side by side: a control inside another cannot be reached by
  // a screen reader.
  return (
    <View style={styles.row} testID="task-row">
      <Tappable
        activeOpacity={0.7}
        style={styles.open}
        onPress={() => onOpen(row)}
        testID="task-open"
        role="button"
        // Named by its texts as shown: a label in other words would not match what is seen.
        accessibilityActions={[{ name: 'handDown', label: '分发下级' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'handDown') onHandDown(row);
        }}
      >
        <Image source={row.img ? { uri: row.img } : undefined} style={styles.picture} />
        <View style={styles.texts}>
          <Text preset="label" numberOfLines={1}>
            {row.name ?? ''}
          </Text>
          <Text style={styles.line} numberOfLines={2}>
            {row.content ?? ''}
          </Text>
          <Text style={styles.line} testID="task-amount">
            {`可分发数量:${row.amount ?? ''}`}
          </Text>
          <Text style={styles.line}>{row.addtime ?? ''}</Text>
        </View>
      </Tappable>
      <View style={styles.side}>
        <Button
          variant="text"
          title="分发下级"
          activeOpacity={0.7}
          style={styles.button}
          onPress={() => onHandDown(row)}
          testID="hand-down"
          textStyle={styles.buttonText}
        />
      </View>
    </View>
  );
});

const keyOf = (row: TaskRow, index: number) => `${String(row.id)}-${index}`;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.xl,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: 80,
    height: 80,
    borderRadius: radius.sm,
    backgroundColor: colors.pageBackground,
  },
  texts: { flex: 1, marginLeft: spacing.md },
  line: { fontSize: fontSize.sm, color: colors.textMuted, marginTop: spacing.xs },
  side: { width: '20%', marginLeft: spacing.sm },
  button: rowButton.button,
  buttonText: rowButton.text,
});
