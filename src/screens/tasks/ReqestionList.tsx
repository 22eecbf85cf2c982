import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { getToken } from '@/api/storage';
import { type ExportRow, userExcelAddress, userExcelList } from '@/api/tasks';
import type { ScreenProps } from '@/app/navigation';
import { rowLabel } from '@/components/a11yLabels';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { Toast } from '@/components/Toast';
import { logger, reasonOf } from '@/lib/logger';
import { DatePickerModal, formatYmd, parseYmd } from '@/platform/datePicker';
import { downloader, SPREADSHEET_SIGNATURES } from '@/platform/downloader';
import { colors, fontSize, radius, spacing } from '@/theme';
import Button, { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import { EmptyText, useLatestReply } from './taskParts';

/** Every export goes to the same file, so a new one replaces the last. */
export const EXPORT_FILE = '问卷调查表.xls';
const SPREADSHEET_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const END_EARLIEST = new Date(2019, 11, 31);

type Field = 'start' | 'end';

export default function ReqestionList({ navigation }: ScreenProps<'ReqestionList'>) {
  const [dataList, setDataList] = useState<ExportRow[]>([]);
  const [startTime, setStartTime] = useState('');
  const [endtime, setEndtime] = useState('');
  const [picking, setPicking] = useState<Field | undefined>(undefined);
  const request = useRequest();
  const begin = useLatestReply();

  const load = useCallback(
    async (start: string, end: string) => {
      const isLatest = begin();
      const res = await request(() => userExcelList({ start, end }), { toast: 'never' });
      if (res.kind !== 'ok' || !isLatest()) return;
      const rows = res.data?.data;
      setDataList(Array.isArray(rows) ? rows : []);
    },
    [begin, request],
  );

  useEffect(() => {
    void (async () => {
      await load('', '');
    })();
  }, [load]);

  const confirm = (date: Date) => {
    if (picking === 'start') setStartTime(formatYmd(date));
    else setEndtime(formatYmd(date));
    setPicking(undefined);
  };

  const exportRange = async () => {
    const token = (await getToken()) ?? '';
    try {
      await downloader.download({
        url: userExcelAddress(token, startTime, endtime),
        fileName: EXPORT_FILE,
        mime: SPREADSHEET_MIME,
        description: EXPORT_FILE,
        signatures: SPREADSHEET_SIGNATURES,
        onStarted: () => Toast.show('下载中...'),
      });
      Toast.show('下载成功');
    } catch (error) {
      // Nothing is shown for a failed export; the stored file stays as it was.
      logger.log('export', 'download failed', reasonOf(error));
    }
  };

  const renderItem = useCallback(
    ({ item }: { item: ExportRow }) => (
      <View style={styles.row} testID="export-row">
        <Image source={item.img ? { uri: item.img } : undefined} style={styles.picture} />
        <Tappable
          activeOpacity={0.7}
          style={styles.texts}
          onPress={() => navigation.push('historyRecord', { id: item.aid })}
          testID="export-row-texts"
          role="button"
          label={rowLabel(item.name, item.content, item.add_time)}
        >
          <Text preset="label" numberOfLines={1}>
            {item.name ?? ''}
          </Text>
          <Text preset="caption" style={styles.content} numberOfLines={2}>
            {item.content ?? ''}
          </Text>
          <Text preset="caption" style={styles.content}>
            {item.add_time ?? ''}
          </Text>
        </Tappable>
      </View>
    ),
    [navigation],
  );

  const shown = picking === 'start' ? startTime : endtime;
  return (
    <Screen title="导出问卷">
      <View style={styles.range}>
        <DateField
          text={startTime}
          placeholder="开始时间"
          onPress={() => setPicking('start')}
          testID="start-field"
        />
        <DateField
          text={endtime}
          placeholder="结束时间"
          onPress={() => setPicking('end')}
          testID="end-field"
        />
        <Button
          variant="text"
          title="筛选"
          style={styles.filter}
          onPress={() => void load(startTime, endtime)}
          testID="filter"
          textStyle={styles.filterText}
        />
      </View>
      <FlatList
        testID="export-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={dataList}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={<EmptyText text="暂无填过的问卷" />}
      />
      <Button
        variant="text"
        title="导出问卷"
        activeOpacity={0.8}
        style={styles.export}
        onPress={() => void exportRange()}
        testID="export"
        textStyle={styles.exportText}
      />
      <DatePickerModal
        visible={picking !== undefined}
        date={parseYmd(shown)}
        minimumDate={picking === 'end' ? END_EARLIEST : undefined}
        locale="zh-Hans"
        confirmText="确定"
        cancelText="取消"
        onConfirm={confirm}
        onCancel={() => setPicking(undefined)}
      />
    </Screen>
  );
}

function DateField({
  text,
  placeholder,
  onPress,
  testID,
}: {
  text: string;
  placeholder: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Tappable
      style={styles.date}
      onPress={onPress}
      testID={testID}
      role="button"
      label={rowLabel(placeholder, text)}
    >
      <Text style={text ? styles.dateText : styles.placeholder} numberOfLines={1}>
        {text || placeholder}
      </Text>
    </Tappable>
  );
}

const keyOf = (row: ExportRow, index: number) => `${String(row.aid)}-${index}`;

const styles = StyleSheet.create({
  range: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingVertical: spacing.md,
  },
  date: {
    width: '42%',
    height: 36,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    borderRadius: radius.sm,
    marginHorizontal: spacing.xxs,
  },
  dateText: { fontSize: fontSize.body, color: colors.text },
  placeholder: { fontSize: fontSize.body, color: colors.placeholder },
  filter: {
    flex: 1,
    height: 36,
    marginHorizontal: spacing.xxs,
    borderRadius: radius.sm,
    backgroundColor: colors.brand,
    justifyContent: 'center',
    alignItems: 'center',
  },
  filterText: { color: colors.white, fontSize: fontSize.body },
  list: { flex: 1, backgroundColor: colors.white },
  listContent: { paddingBottom: 100 },
  row: { flexDirection: 'row', padding: spacing.xl },
  picture: {
    width: 80,
    height: 73,
    borderRadius: radius.sm,
    backgroundColor: colors.pageBackground,
  },
  texts: { flex: 1, marginLeft: spacing.lg },
  content: { marginTop: spacing.xs },
  export: {
    position: 'absolute',
    left: 40,
    right: 40,
    bottom: 40,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: colors.brand,
    justifyContent: 'center',
    alignItems: 'center',
  },
  exportText: { color: colors.white, fontSize: fontSize.lg },
});
