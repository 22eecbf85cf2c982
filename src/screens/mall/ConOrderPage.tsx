import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { StackActions, useFocusEffect } from '@react-navigation/native';

import {
  type AddressRecord,
  type GoodsRecord,
  goodsDetail,
  orderCommit,
  receivingAddresses,
} from '@/api/mall';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import CompactButton from '@/components/CompactButton';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { images } from '@/resource/images';
import { SelectedAddressStore } from '@/stores/SelectedAddressStore';
import { colors, fontSize, spacing } from '@/theme';
import Button, { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import { isDefaultAddress } from './address';
import { subtotalOf } from './subtotal';

function ConOrderPage({ navigation, route }: ScreenProps<'ConOrderPage'>) {
  const [good_id] = useState(() => route.params?.good_id ?? '');
  const [num, setNum] = useState(1);
  const [text, setText] = useState('');
  const [detail, setDetail] = useState<GoodsRecord | undefined>(undefined);
  // Shown and used while no address has been chosen in the list.
  const [fallback, setFallback] = useState<AddressRecord | undefined>(undefined);
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);
  // One order per tap: a second tap while the commit is under way sends nothing.
  const flight = useSingleFlight();

  const chosen = SelectedAddressStore.addresId !== '';
  const record: Partial<AddressRecord> = chosen
    ? (SelectedAddressStore.addressName as AddressRecord)
    : (fallback ?? {});
  const addrId = chosen ? SelectedAddressStore.addresId : (fallback?.address_id ?? '');

  useEffect(() => {
    void (async () => {
      const res = await request(() => goodsDetail(good_id), { toast: 'never' });
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      const data = res.data;
      setDetail(data && typeof data === 'object' ? (data as GoodsRecord) : undefined);
    })();
  }, [good_id, request]);

  // Until an address is chosen, the doctor's default address stands in. It is fetched again
  // each time the screen comes back into view, since the list may have deleted or changed it;
  // only the newest answer counts.
  const fallbackAsk = useRef(0);
  useFocusEffect(
    useCallback(() => {
      if (SelectedAddressStore.addresId !== '') return;
      const ask = ++fallbackAsk.current;
      void (async () => {
        const res = await request(() => receivingAddresses(), { toast: 'never' });
        if (res.kind !== 'ok' || ask !== fallbackAsk.current) return;
        const list = Array.isArray(res.data) ? res.data : [];
        setFallback(list.find(isDefaultAddress));
      })();
    }, [request]),
  );

  const commit = () =>
    flight.run(async () => {
      const res = await request(() => orderCommit(addrId, good_id, num, text), { overlay: true });
      if (res.kind !== 'ok') return;
      const sn = res.data?.data?.order_sn;
      if (typeof sn === 'string' || typeof sn === 'number') {
        go(StackActions.push('OrderDetailPage', { id: sn }));
      }
    });

  const subtotal = subtotalOf(num, detail);

  return (
    <Screen title="确认订单" barLine background={colors.pageBackground}>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.addressPanel}>
          <Tappable
            style={styles.addressText}
            onPress={() => navigation.navigate('AddressPage', { type: 0 }, { pop: true })}
            role="button"
            label={
              record.detail_address
                ? `收货地址，${record.detail_address}，${record.address ?? ''} ${record.mobile ?? ''}`
                : '请选择地址'
            }
            testID="order-address"
          >
            <Text style={styles.addressLine} testID="order-address-line">
              {record.detail_address || '请选择地址'}
            </Text>
            <Text style={styles.addressSub} numberOfLines={1} testID="order-address-sub">
              {`${record.address ?? ''} ${record.mobile ?? ''}`}
            </Text>
          </Tappable>
          <Image source={images.common.right_gray} style={styles.arrow} />
        </View>

        <View style={styles.goods}>
          {detail?.details_img ? (
            <Image source={{ uri: detail.details_img }} style={styles.picture} />
          ) : (
            <View style={styles.picture} />
          )}
          <View style={styles.goodsText}>
            <Text style={styles.name} numberOfLines={2} testID="order-goods-name">
              {detail?.goods_name ?? ''}
            </Text>
            <View style={styles.stepLine}>
              <Text style={styles.subtotal} testID="order-subtotal">
                {subtotal}
              </Text>
              <View style={styles.stepper}>
                <Button
                  variant="text"
                  title="—"
                  style={styles.step}
                  onPress={() => setNum((n) => (n === 0 ? 0 : n - 1))}
                  label="减少数量"
                  testID="order-minus"
                  textStyle={styles.stepText}
                />
                <Text preset="body" style={styles.num} testID="order-num">
                  {num}
                </Text>
                <Button
                  variant="text"
                  title="+"
                  style={styles.step}
                  onPress={() => setNum((n) => n + 1)}
                  label="增加数量"
                  testID="order-plus"
                  textStyle={styles.stepText}
                />
              </View>
            </View>
          </View>
        </View>

        <View style={styles.row}>
          <Text style={styles.rowLabel}>配送方式</Text>
          <Text style={styles.rowLabel}>快递 免邮</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>订单备注</Text>
          <TextInput
            style={styles.note}
            value={text}
            onChangeText={setText}
            placeholder="选填，请输入备注内容"
            accessibilityLabel="订单备注"
            placeholderTextColor={colors.placeholder}
            testID="order-note"
          />
        </View>
      </ScrollView>

      <View style={styles.closing}>
        <Text preset="body" testID="order-total">
          共{num}件商品 小计：{subtotal}分
        </Text>
        <CompactButton
          title="确认订单"
          onPress={commit}
          busy={flight.busy}
          style={styles.commit}
          testID="order-commit"
        />
      </View>
    </Screen>
  );
}

export default observer(ConOrderPage);

const styles = StyleSheet.create({
  body: { flex: 1 },
  addressPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    padding: spacing.xl,
  },
  addressText: { flex: 1 },
  addressLine: { fontSize: fontSize.lg, color: colors.text },
  addressSub: { marginTop: spacing.sm, fontSize: 12, color: colors.textMuted },
  arrow: { width: 8, height: 14, marginLeft: spacing.md, resizeMode: 'contain' },
  goods: {
    flexDirection: 'row',
    marginTop: 5,
    backgroundColor: colors.white,
    padding: spacing.xl,
  },
  picture: { width: 90, height: 90, backgroundColor: colors.pictureGround },
  goodsText: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: 16, color: colors.text },
  stepLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 30,
  },
  subtotal: { fontSize: fontSize.lg, color: colors.price },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 28,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  stepText: { fontSize: fontSize.body, color: colors.text },
  num: { minWidth: 32, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingHorizontal: spacing.xl,
    minHeight: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  // A row's name keeps its width; with larger text the note field gives way, not the name.
  rowLabel: { fontSize: 14, color: colors.text, flexShrink: 0 },
  note: {
    flex: 1,
    marginLeft: spacing.xl,
    paddingVertical: spacing.sm,
    fontSize: 14,
    color: colors.text,
    textAlign: 'right',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  closing: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: colors.white,
    paddingHorizontal: spacing.xl,
    height: 56,
  },
  commit: { marginLeft: spacing.md, paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
});
