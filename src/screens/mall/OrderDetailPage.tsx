import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { orderConfirm, orderDetail, type OrderRecord } from '@/api/mall';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import CompactButton from '@/components/CompactButton';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { colors, radius, spacing } from '@/theme';
import Button from '@/components/Button';
import Text from '@/components/Text';

import { canConfirm, canTrack } from './delivery';
import OrderBlock from './OrderBlock';

export default function OrderDetailPage({ navigation, route }: ScreenProps<'OrderDetailPage'>) {
  const { id } = route.params ?? {};
  const [DataList, setDataList] = useState<OrderRecord | undefined>(undefined);
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);
  // One confirmation at a time.
  const flight = useSingleFlight();

  useEffect(() => {
    void (async () => {
      const res = await request(() => orderDetail(id ?? ''), { toast: 'never' });
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      const data = res.data;
      if (data && typeof data === 'object') setDataList(data as OrderRecord);
    })();
  }, [id, request]);

  const confirm = () =>
    flight.run(async () => {
      const res = await request(() => orderConfirm(id ?? ''), { overlay: true });
      if (res.kind === 'ok') go(StackActions.replace('MainTab'));
    });

  const order: Partial<OrderRecord> = DataList ?? {};
  const loaded = DataList !== undefined;
  const status = order.shipping_status;
  const join = (...parts: (string | undefined)[]) => parts.map((p) => p ?? '').join('');

  return (
    <Screen title="我的订单" barLine background={colors.pageBackground}>
      <ScrollView style={styles.body}>
        <View style={styles.address}>
          <Text style={styles.addressLine} testID="order-detail-address">
            {loaded ? join(order.provinces, order.citys, order.districts, order.address) : ''}
          </Text>
          <Text style={styles.addressSub} testID="order-detail-receiver">
            {loaded ? `${order.consignee ?? ''} ${order.mobile ?? ''}` : ''}
          </Text>
        </View>
        <View style={styles.block}>
          <OrderBlock order={order} showContent={false} loaded={loaded} />
          <View style={styles.actions}>
            {loaded && canTrack(status) && (
              <Button
                variant="text"
                title="查看物流"
                style={styles.track}
                onPress={() =>
                  navigation.push('LogisticsDetailsPage', { order_sn: order.order_sn ?? '' })
                }
                testID="order-track"
                textStyle={styles.trackText}
              />
            )}
            {loaded && canConfirm(status) && (
              <CompactButton
                title="确认收费"
                onPress={confirm}
                busy={flight.busy}
                style={styles.confirm}
                testID="order-confirm"
              />
            )}
          </View>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  address: { backgroundColor: colors.white, padding: spacing.xl, minHeight: 64 },
  addressLine: { fontSize: 15, color: colors.text },
  addressSub: { marginTop: 8, fontSize: 12, color: colors.textMuted },
  block: { marginTop: 10, backgroundColor: colors.white },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: spacing.md,
    minHeight: 50,
  },
  track: {
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs + 2,
  },
  trackText: { fontSize: 14, color: colors.text },
  confirm: {
    marginLeft: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs + 2,
  },
});
