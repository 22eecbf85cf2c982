import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { integral, money, type WalletRecord } from '@/api/wallet';
import type { ScreenProps } from '@/app/navigation';
import { useFixedRows } from '@/components/fixedRows';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { colors, fontSize, radius, spacing } from '@/theme';
import Button from '@/components/Button';
import Text from '@/components/Text';

import WalletRow, { walletRowHeight } from './WalletRow';

/** Points records (`id` 1) or earnings records (any other `id`). */
export default function MyRedPacketPage({ navigation, route }: ScreenProps<'MyRedPacketPage'>) {
  // Taken once when first shown; an address gives the number as text.
  const [id] = useState(() => Number(route.params?.id ?? 1));
  const [dataList, setDataList] = useState<WalletRecord[]>([]);
  const request = useRequest();
  const rows = useFixedRows(walletRowHeight);
  const { rowHeight } = rows;
  const points = id === 1;

  useEffect(() => {
    void (async () => {
      const res = await request(() => (points ? integral() : money()), { toast: 'never' });
      // The code is not looked at; anything but a list counts as no records.
      if (res.kind === 'ok' || res.kind === 'refused')
        setDataList(Array.isArray(res.data) ? res.data : []);
    })();
  }, [points, request]);

  const renderItem = useCallback(
    ({ item, index }: { item: WalletRecord; index: number }) => (
      <WalletRow
        img={item.img}
        title={item.sources}
        time={item.addtime}
        amount={`${isPaid(item.is_pay) ? '+' : '-'}${String((points ? item.integral : item.money) ?? '')}`}
        testID={`wallet-record-${index}`}
        height={rowHeight}
      />
    ),
    [points, rowHeight],
  );

  return (
    <Screen title={points ? '我的积分' : '我的收益'} background={colors.pageBackground}>
      <View style={styles.body}>
        {dataList.length === 0 ? (
          <Text style={styles.empty}>{points ? '暂无积分' : '暂无红包'}</Text>
        ) : (
          <FlatList
            data={dataList}
            renderItem={renderItem}
            keyExtractor={(_item, index) => String(index)}
            testID="wallet-records"
            {...rows.list}
          />
        )}
      </View>
      {!points && (
        <Button
          variant="text"
          title="去提现"
          style={styles.button}
          onPress={() => navigation.push('AuthenticationPage', { id: 1 })}
          testID="wallet-withdraw"
          textStyle={styles.buttonText}
        />
      )}
    </Screen>
  );
}

function isPaid(value: WalletRecord['is_pay']): boolean {
  return !!value && value !== '0';
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  empty: {
    marginTop: 100,
    textAlign: 'center',
    fontSize: fontSize.body,
    color: colors.textSecondary,
  },
  button: {
    height: 44,
    margin: spacing.xl,
    borderRadius: radius.pill,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSize.lg, color: colors.white },
});
