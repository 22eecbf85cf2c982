import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { type AddressRecord, receivingAddresses } from '@/api/mall';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { rowLabel } from '@/components/a11yLabels';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { images } from '@/resource/images';
import { SelectedAddressStore } from '@/stores/SelectedAddressStore';
import { colors, fontSize, radius, spacing } from '@/theme';
import Button, { IconButton, Tappable } from '@/components/Button';
import Text from '@/components/Text';

import { isDefaultAddress } from './address';

export default function AddressPage({ navigation, route }: ScreenProps<'AddressPage'>) {
  const [dataList, setDataList] = useState<AddressRecord[]>([]);
  const [type, setType] = useState<unknown>('');
  const request = useRequest();
  const { backWith } = useReplyNavigation(navigation);
  const latest = useRef(0);
  const routeType = route.params?.type;

  // Loaded when first shown and each time the list is back in front.
  useFocusEffect(
    useCallback(() => {
      void (async () => {
        const ticket = ++latest.current;
        const res = await request(() => receivingAddresses(), { toast: 'never' });
        if (ticket !== latest.current) return;
        if (res.kind !== 'ok' && res.kind !== 'refused') return;
        setDataList(Array.isArray(res.data) ? (res.data as AddressRecord[]) : []);
        setType(routeType);
      })();
    }, [request, routeType]),
  );

  // An address gives the mode as text.
  const choosing = type === 0 || type === '0';

  const renderItem = useCallback(
    ({ item }: { item: AddressRecord }) => (
      <Tappable
        style={styles.card}
        activeOpacity={choosing ? 0.2 : 1}
        onPress={() => {
          if (!choosing) return;
          // Quick taps on two rows: the first one is chosen and the list goes back once.
          backWith(() => SelectedAddressStore.setAddress(item, item.address_id));
        }}
        testID={`address-${item.address_id}`}
        // Read as one element; the edit control inside it is an action of the row.
        role={choosing ? 'button' : 'text'}
        focusable={choosing}
        label={rowLabel(
          item.consignee,
          item.mobile,
          isDefaultAddress(item) && '默认',
          item.detail_address,
        )}
        accessibilityActions={[{ name: 'edit', label: '编辑' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'edit') {
            navigation.navigate('AddAddressPage', { id: item.address_id }, { pop: true });
          }
        }}
      >
        <Text preset="label" numberOfLines={2}>
          {`${item.consignee ?? ''}/${item.mobile ?? ''}`}
        </Text>
        <View style={styles.second}>
          {isDefaultAddress(item) && (
            <View style={styles.badge} testID={`address-default-${item.address_id}`}>
              <Text style={styles.badgeText}>默认</Text>
            </View>
          )}
          <Text style={styles.where}>{item.detail_address ?? ''}</Text>
          <IconButton
            onPress={() =>
              navigation.navigate('AddAddressPage', { id: item.address_id }, { pop: true })
            }
            hitSlop={10}
            label="编辑"
            testID={`address-edit-${item.address_id}`}
            source={images.address.edit}
            imageStyle={styles.edit}
          />
        </View>
      </Tappable>
    ),
    [backWith, choosing, navigation],
  );

  return (
    <Screen
      title="我的收件地址"
      barLine
      background={colors.pageBackground}
      right={
        <Button
          variant="text"
          title="增加"
          onPress={() => navigation.push('AddAddressPage')}
          hitSlop={10}
          testID="address-add"
          textStyle={styles.add}
        />
      }
    >
      <FlatList
        testID="address-list"
        data={dataList}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.listBody}
      />
    </Screen>
  );
}

const keyOf = (item: AddressRecord, index: number) => `${item.address_id}-${index}`;

const styles = StyleSheet.create({
  add: { fontSize: fontSize.md, color: colors.text, paddingHorizontal: spacing.xl },
  listBody: { paddingBottom: 15 },
  card: {
    marginHorizontal: 15,
    marginTop: 15,
    padding: 15,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  badge: {
    backgroundColor: colors.brand,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.xs,
    paddingVertical: 1,
    marginRight: spacing.sm,
  },
  badgeText: { fontSize: 12, color: colors.white },
  where: { flex: 1, fontSize: fontSize.body, color: colors.textMuted },
  edit: { width: 18, height: 18, marginLeft: spacing.md, resizeMode: 'contain' },
});
