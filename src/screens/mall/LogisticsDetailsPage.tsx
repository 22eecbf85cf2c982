import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { express, type ExpressReply, type TraceEntry } from '@/api/mall';
import type { ScreenProps } from '@/app/navigation';
import { rowLabel } from '@/components/a11yLabels';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { colors, spacing } from '@/theme';
import Text from '@/components/Text';

import { shownValue } from './delivery';

const COURIERS: Record<string, string> = {
  YZPY: '邮政包裹',
  YTO: '圆通速递',
  YD: '韵达快递',
  STO: '申通快递',
  HHTT: '天天快递',
  ZTO: '中通快递',
};

/** The courier's name; codes are compared exactly. */
export function courierName(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(COURIERS, code)
    ? COURIERS[code]
    : '没有该物流信息';
}

export default function LogisticsDetailsPage({ route }: ScreenProps<'LogisticsDetailsPage'>) {
  const { order_sn } = route.params ?? {};
  const [result, setResult] = useState<Partial<ExpressReply>>({});
  const [dataList, setDataList] = useState<TraceEntry[]>([]);
  const request = useRequest();

  useEffect(() => {
    void (async () => {
      const res = await request(() => express(order_sn ?? ''), { toast: 'never' });
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      setResult(res.reply as ExpressReply);
      setDataList(Array.isArray(res.data) ? (res.data as TraceEntry[]) : []);
    })();
  }, [order_sn, request]);

  const renderItem = useCallback(
    ({ item, index }: { item: TraceEntry; index: number }) => {
      const last = index === dataList.length - 1;
      const time = shownValue(item.time);
      const context = shownValue(item.context);
      return (
        <View
          style={[styles.entry, !last && styles.entryOpen]}
          testID={`trace-${index}`}
          accessible
          accessibilityLabel={rowLabel(time, context)}
        >
          <View style={styles.rail}>
            {!last && <View style={styles.railLine} testID={`trace-line-${index}`} />}
            <View style={styles.dot} />
          </View>
          <View style={styles.entryText}>
            {time !== undefined && <Text style={styles.time}>{time}</Text>}
            {context !== undefined && <Text style={styles.context}>{context}</Text>}
          </View>
        </View>
      );
    },
    [dataList.length],
  );

  return (
    <Screen title="物流详情" barLine>
      <View style={styles.head}>
        <Text style={styles.line} testID="logistics-courier">
          物流配送：{courierName(result.ShipperCode)}
        </Text>
        <Text style={[styles.line, styles.number]} testID="logistics-number">
          快递单号：{shownValue(result.LogisticCode) ?? ''}
        </Text>
        <Text style={[styles.line, styles.heading]}>物流跟踪</Text>
      </View>
      <FlatList
        testID="logistics-trace"
        style={styles.list}
        contentContainerStyle={styles.listBody}
        data={dataList}
        keyExtractor={keyOf}
        renderItem={renderItem}
      />
    </Screen>
  );
}

const keyOf = (_item: TraceEntry, index: number) => String(index);

const DOT = 20;
const RAIL_SIDE = 10;

const styles = StyleSheet.create({
  head: { paddingTop: 20, paddingHorizontal: 15 },
  line: { fontSize: 16, color: colors.text },
  number: { marginTop: 8 },
  heading: { marginTop: 20 },
  list: { flex: 1 },
  listBody: { paddingHorizontal: 15, paddingTop: spacing.xl, paddingBottom: spacing.xxl },
  entry: { flexDirection: 'row' },
  entryOpen: { minHeight: 80 },
  rail: { width: DOT + 2 * RAIL_SIDE, alignItems: 'center' },
  railLine: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 2,
    backgroundColor: colors.brand,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.timelineDot },
  entryText: { flex: 1, paddingBottom: spacing.xl },
  time: { fontSize: 14, color: colors.textSecondary },
  context: { marginTop: spacing.xs, fontSize: 14, color: colors.text },
});
