import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { withdrawList, type WithdrawRecord, type WithdrawStatus } from '@/api/wallet';
import type { ScreenProps } from '@/app/navigation';
import { useFixedRows } from '@/components/fixedRows';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { colors, radius, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import WalletRow, { walletRowHeight } from './WalletRow';

const TABS: { text: string; status: WithdrawStatus }[] = [
  { text: '全部', status: 'all' },
  { text: '已到账', status: 'arrived' },
  { text: '审核中', status: 'in_review' },
];

export default function WithdrawDetailPage(_props: ScreenProps<'WithdrawDetailPage'>) {
  const [tabIndex, setTabIndex] = useState(0);
  const [dataList, setDataList] = useState<WithdrawRecord[]>([]);
  const request = useRequest();
  const rows = useFixedRows(walletRowHeight);
  const { rowHeight } = rows;
  // Replies of quick tab taps may cross: only the last request's reply is shown.
  const latest = useRef(0);

  /** The records of the tab's reply, or undefined when there is none or a later tap overtook it. */
  const fetchTab = useCallback(
    async (index: number) => {
      const ticket = ++latest.current;
      const res = await request(() => withdrawList(TABS[index].status), { toast: 'never' });
      if (ticket !== latest.current) return undefined;
      if (res.kind !== 'ok' && res.kind !== 'refused') return undefined;
      return Array.isArray(res.data) ? res.data : [];
    },
    [request],
  );

  const show = useCallback(
    async (index: number) => {
      const records = await fetchTab(index);
      if (records) setDataList(records);
    },
    [fetchTab],
  );

  useEffect(() => {
    void (async () => {
      const records = await fetchTab(0);
      if (records) setDataList(records);
    })();
  }, [fetchTab]);

  const onTab = (index: number) => {
    setTabIndex(index);
    void show(index);
  };

  const renderItem = useCallback(
    ({ item, index }: { item: WithdrawRecord; index: number }) => (
      <WalletRow
        img={item.img}
        title={item.real_name}
        time={item.create_time}
        amount={`￥${String(item.money ?? '')}`}
        testID={`withdraw-record-${index}`}
        height={rowHeight}
      />
    ),
    [rowHeight],
  );

  return (
    <Screen title="提现明细">
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab, index) => (
          <Tappable
            key={tab.status}
            style={styles.tab}
            onPress={() => onTab(index)}
            role="tab"
            selected={index === tabIndex}
            testID={`withdraw-tab-${tab.status}`}
          >
            <Text preset="body">{tab.text}</Text>
            <View
              style={[
                styles.bar,
                { backgroundColor: index === tabIndex ? colors.brand : colors.white },
              ]}
              testID={index === tabIndex ? 'withdraw-tab-mark' : undefined}
            />
          </Tappable>
        ))}
      </View>
      <FlatList
        style={styles.list}
        data={dataList}
        renderItem={renderItem}
        keyExtractor={(item, index) => String(item.id ?? index)}
        testID="withdraw-records"
        {...rows.list}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerLight,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: spacing.md },
  bar: {
    width: 25,
    height: 3,
    marginTop: spacing.sm,
    marginBottom: spacing.xs,
    borderRadius: radius.sm,
  },
  list: { flex: 1, backgroundColor: colors.white },
});
