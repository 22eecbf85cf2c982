import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { orderList, type OrderRow, type OrderStatusKey } from '@/api/mall';
import type { ScreenProps } from '@/app/navigation';
import { useFixedRows } from '@/components/fixedRows';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { logger } from '@/lib/logger';
import { clipboard } from '@/platform/clipboard';
import { colors, fontSize, radius, spacing } from '@/theme';
import Button, { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import OrderBlock, { orderBlockHeight } from './OrderBlock';

const TABS: { text: string; status: OrderStatusKey }[] = [
  { text: '全部', status: 'all' },
  { text: '待发货', status: 'shipped' },
  { text: '待收货', status: 'received' },
  { text: '已完成', status: 'completed' },
];

const COPIED_MS = 1500;
const BLOCK_GAP = 10;
const DETAIL_LINE = 20;

/** A whole list block: the gap above it, the order, and the line with "查看详情". */
function blockHeight(fontScale: number): number {
  const actions = 2 * spacing.md + Math.ceil(DETAIL_LINE * fontScale) + 2 * (spacing.xs + 2);
  return BLOCK_GAP + orderBlockHeight(fontScale) + actions;
}

type CopyOutcome = '复制成功' | '复制失败';

export default function MyOrderPage({ navigation }: ScreenProps<'MyOrderPage'>) {
  const [tabIndex, setTabIndex] = useState(0);
  const [listData, setListData] = useState<OrderRow[]>([]);
  const [copied, setCopied] = useState<CopyOutcome | undefined>(undefined);
  const request = useRequest();
  const rows = useFixedRows(blockHeight);
  const { fontScale, rowHeight } = rows;
  // Replies may cross: only the one for the latest tap fills the list.
  const latest = useRef(0);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const load = useCallback(
    async (index: number) => {
      const ticket = ++latest.current;
      const res = await request(() => orderList(TABS[index].status), { toast: 'never' });
      if (ticket !== latest.current) return;
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      setListData(Array.isArray(res.data) ? (res.data as OrderRow[]) : []);
    },
    [request],
  );

  useEffect(() => {
    void (async () => {
      await load(0);
    })();
  }, [load]);

  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  const selectTab = (index: number) => {
    setTabIndex(index);
    void load(index);
  };

  const copy = useCallback(async (index: number, rows: OrderRow[]) => {
    const row = rows[index];
    if (!row) return;
    let outcome: CopyOutcome = '复制成功';
    try {
      await clipboard.setString(String(row.order_sn ?? ''));
    } catch (error) {
      outcome = '复制失败';
      logger.log('order', 'copy failed', error);
    }
    if (outcome === '复制成功') {
      try {
        await clipboard.getString();
      } catch {
        // Reading back may be refused (browsers ask for it); the write itself went through.
      }
    }
    clearTimeout(copiedTimer.current);
    setCopied(outcome);
    copiedTimer.current = setTimeout(() => setCopied(undefined), COPIED_MS);
  }, []);

  const renderItem = useCallback(
    ({ item, index }: { item: OrderRow; index: number }) => (
      <View
        style={[styles.block, { height: rowHeight - BLOCK_GAP }]}
        testID={`order-row-${item.order_sn}`}
      >
        <OrderBlock
          order={item}
          fontScale={fontScale}
          afterNumber={
            <Button
              variant="text"
              title="复制"
              style={styles.copy}
              onPress={() => void copy(index, listData)}
              label="复制订单号"
              testID={`order-copy-${item.order_sn}`}
              textStyle={styles.copyText}
            />
          }
        />
        <View style={styles.actions}>
          <Button
            variant="text"
            title="查看详情"
            style={styles.detail}
            onPress={() => navigation.push('OrderDetailPage', { id: item.order_sn })}
            testID={`order-detail-${item.order_sn}`}
            textStyle={styles.detailText}
          />
        </View>
      </View>
    ),
    [copy, listData, navigation, fontScale, rowHeight],
  );

  return (
    <Screen title="我的订单" barLine background={colors.pageBackground}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab, index) => (
          <Tappable
            key={tab.status}
            style={styles.tab}
            onPress={() => selectTab(index)}
            role="tab"
            label={tab.text}
            selected={index === tabIndex}
            testID={`order-tab-${tab.status}`}
          >
            <Text style={styles.tabText}>{tab.text}</Text>
            <View
              style={[
                styles.tabLine,
                { backgroundColor: index === tabIndex ? colors.brand : colors.white },
              ]}
            />
          </Tappable>
        ))}
      </View>
      <FlatList
        testID="order-list"
        style={styles.list}
        data={listData}
        keyExtractor={keyOf}
        renderItem={renderItem}
        {...rows.list}
      />
      {copied && (
        <View pointerEvents="none" style={styles.copiedBox} testID="order-copied">
          <Text style={styles.copiedText}>{copied}</Text>
        </View>
      )}
    </Screen>
  );
}

const keyOf = (item: OrderRow, index: number) => `${item.order_sn}-${index}`;

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: colors.white },
  tab: { flex: 1, alignItems: 'center', paddingTop: spacing.lg },
  tabText: { fontSize: 14, color: colors.text },
  tabLine: { width: 25, height: 3, borderRadius: 2, marginTop: spacing.sm, marginBottom: 6 },
  list: { flex: 1 },
  block: { marginTop: BLOCK_GAP, backgroundColor: colors.white, overflow: 'hidden' },
  copy: {
    marginLeft: 10,
    borderWidth: 1,
    borderColor: colors.copyAccent,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: 1,
  },
  copyText: { fontSize: 12, color: colors.copyAccent },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.md },
  detail: {
    backgroundColor: colors.brand,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs + 2,
  },
  detailText: { fontSize: 14, lineHeight: DETAIL_LINE, color: colors.white },
  copiedBox: {
    position: 'absolute',
    alignSelf: 'center',
    top: '45%',
    backgroundColor: colors.overlayBox,
    borderRadius: radius.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    opacity: 0.85,
  },
  copiedText: { fontSize: fontSize.body, color: colors.white },
});
