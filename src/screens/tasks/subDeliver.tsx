import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, TextInput, View } from 'react-native';

import {
  type FilterEntry,
  levelDispense,
  levelUser,
  type LevelUserReply,
  type SubordinateUser,
} from '@/api/tasks';
import type { ScreenProps } from '@/app/navigation';
import { rowLabel } from '@/components/a11yLabels';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { showActionSheet } from '@/platform/actionSheet';
import { colors, fontSize, radius, spacing } from '@/theme';
import Button, { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import { EmptyText, rowButton, useLatestReply } from './taskParts';

const CANCEL = '取消';

type Filters = { subjectItem?: FilterEntry; dutyItem?: FilterEntry; keyWords: string };

export default function SubDeliver({ route }: ScreenProps<'subDeliver'>) {
  const id = route.params?.id ?? '';
  const [dataList, setDataList] = useState<SubordinateUser[]>([]);
  const [subject, setSubject] = useState<FilterEntry[]>([]);
  const [duty, setDuty] = useState<FilterEntry[]>([]);
  const [subjectItem, setSubjectItem] = useState<FilterEntry | undefined>(undefined);
  const [dutyItem, setDutyItem] = useState<FilterEntry | undefined>(undefined);
  const [keyWords, setKeyWords] = useState('');
  const [inputArr, setInputArr] = useState<Record<number, string>>({});
  const request = useRequest();
  const begin = useLatestReply();
  const handDown = useSingleFlight();

  const load = useCallback(
    async ({ subjectItem: s, dutyItem: d, keyWords: k }: Filters) => {
      const isLatest = begin();
      const res = await request(
        () => levelUser({ duty_id: d?.id ?? '', subject_id: s?.id ?? '', keywords: k, id }),
        { overlay: true, toast: 'never' },
      );
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      if (!isLatest()) return;
      // The lists count whatever the code, as long as both are there.
      const data = res.data as LevelUserReply | null | undefined;
      const cls = data?.class;
      if (
        !cls ||
        !Array.isArray(cls.subject) ||
        !Array.isArray(cls.duty) ||
        !Array.isArray(data.user)
      )
        return;
      setDataList(data.user);
      setSubject(cls.subject);
      setDuty(cls.duty);
      setInputArr({});
    },
    [begin, id, request],
  );

  useEffect(() => {
    void (async () => {
      await load({ keyWords: '' });
    })();
  }, [load]);

  const choose = async (kind: 'subject' | 'duty') => {
    const entries = kind === 'subject' ? subject : duty;
    const options = [...entries.map((e) => e.name), CANCEL];
    const cancel = options.length - 1;
    const index = await showActionSheet({
      title: kind === 'subject' ? '选择科室' : '选择职位',
      options,
      cancelButtonIndex: cancel,
      destructiveButtonIndex: cancel,
    });
    const entry = index === undefined || index === cancel ? undefined : entries[index];
    if (kind === 'subject') setSubjectItem(entry);
    else setDutyItem(entry);
    // "取消" (or dismissing) only clears the filter; the list stays as last loaded.
    if (!entry) return;
    void load({
      subjectItem,
      dutyItem,
      keyWords,
      [kind === 'subject' ? 'subjectItem' : 'dutyItem']: entry,
    });
  };

  const give = (user: SubordinateUser, index: number) =>
    handDown.run(async () => {
      const typed = inputArr[index] ?? '';
      await request(() =>
        levelDispense({
          user_id: user.user_id,
          questionnaire_id: id,
          amount: typed === '' ? 1 : typed,
        }),
      );
    });

  const renderItem = ({ item, index }: { item: SubordinateUser; index: number }) => (
    <View style={styles.user} testID="user-row">
      {/* Nothing in place of a missing picture, so the name starts at the row's edge. */}
      {item.head_pic ? (
        <Image source={{ uri: item.head_pic }} style={styles.head} testID="user-head" />
      ) : null}
      <View style={[styles.texts, item.head_pic ? styles.afterHead : undefined]}>
        <Text preset="label" numberOfLines={1}>
          {item.nickname ?? ''}
        </Text>
        {/* Wraps rather than cutting a long hospital or department name short. */}
        <View style={styles.spread}>
          <Text style={styles.detail}>{item.hospital_name ?? ''}</Text>
          <Text style={styles.detail}>{item.subject ?? ''}</Text>
          <Text style={styles.detail}>{item.duty ?? ''}</Text>
        </View>
      </View>
      <View style={styles.side}>
        <TextInput
          style={styles.amount}
          placeholder="数量"
          accessibilityLabel={`分发给${item.nickname ?? ''}的数量`}
          placeholderTextColor={colors.placeholder}
          value={inputArr[index] ?? ''}
          onChangeText={(text) => setInputArr((arr) => ({ ...arr, [index]: text }))}
          testID="amount-input"
        />
        <Button
          variant="text"
          title="分发给他"
          activeOpacity={0.7}
          style={[rowButton.button, handDown.busy && styles.busy]}
          onPress={() => void give(item, index)}
          testID="give"
          label={rowLabel('分发给他', item.nickname)}
          textStyle={rowButton.text}
        />
      </View>
    </View>
  );

  return (
    <Screen title="下级用户">
      <View style={styles.filters}>
        <Tappable
          style={styles.filter}
          onPress={() => void choose('subject')}
          role="button"
          label={rowLabel('科室', subjectItem?.name ?? '选择科室')}
        >
          <Text style={styles.filterText} numberOfLines={1}>
            {subjectItem?.name ?? '选择科室'}
          </Text>
        </Tappable>
        <Tappable
          style={styles.filter}
          onPress={() => void choose('duty')}
          role="button"
          label={rowLabel('职位', dutyItem?.name ?? '选择职位')}
        >
          <Text style={styles.filterText} numberOfLines={1}>
            {dutyItem?.name ?? '选择职位'}
          </Text>
        </Tappable>
      </View>
      <View style={styles.search}>
        <TextInput
          style={styles.keyword}
          placeholder="请输入关键字"
          accessibilityLabel="关键字"
          placeholderTextColor={colors.placeholder}
          value={keyWords}
          onChangeText={setKeyWords}
          testID="keyword"
        />
        <Button
          variant="text"
          title="搜索"
          style={styles.searchButton}
          onPress={() => void load({ subjectItem, dutyItem, keyWords })}
          testID="search"
          textStyle={rowButton.text}
        />
      </View>
      <FlatList
        testID="user-list"
        style={styles.list}
        data={dataList}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={[inputArr, handDown.busy]}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<EmptyText text="暂无分发" />}
      />
    </Screen>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const keyOf = (user: SubordinateUser, index: number) => `${String(user.user_id)}-${index}`;

const styles = StyleSheet.create({
  // In line with the search field and the rows; a label grows past its fifth of the width
  // rather than cutting a long department name.
  filters: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  filter: { minWidth: '20%', flexShrink: 1, alignItems: 'center', marginRight: spacing.md },
  filterText: { fontSize: fontSize.lg, color: colors.textSecondary, textAlign: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.md,
  },
  keyword: {
    width: '40%',
    height: 32,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: 0,
    fontSize: fontSize.caption,
    color: colors.text,
  },
  searchButton: {
    ...rowButton.button,
    marginLeft: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  list: { flex: 1, backgroundColor: colors.white },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  head: { width: 35, height: 35, borderRadius: 17.5 },
  texts: { flex: 1 },
  afterHead: { marginLeft: spacing.md },
  spread: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: spacing.sm,
    marginTop: spacing.xs,
  },
  detail: { fontSize: fontSize.sm, color: colors.textMuted },
  side: { width: '20%', marginLeft: spacing.sm },
  amount: {
    height: 28,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: 0,
    marginBottom: spacing.xs,
    fontSize: fontSize.sm,
    textAlign: 'center',
    color: colors.text,
  },
  busy: { opacity: 0.5 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
