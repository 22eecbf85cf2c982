import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { CommonActions, StackActions } from '@react-navigation/native';

import {
  addOrEditReceivingAddress,
  type AddressForm,
  delReceivingAddress,
  receivingAddress,
} from '@/api/mall';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { rowLabel } from '@/components/a11yLabels';
import FormInputRow, { type FormInputRowProps } from '@/components/FormInputRow';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { images } from '@/resource/images';
import { RegionPathStore } from '@/stores/RegionPathStore';
import { colors, fontSize } from '@/theme';
import Button, { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import { regionLine } from './address';

/** The switch as loaded (sent back as it came) until it is turned, then true or false. */
type Toggle = boolean | number | string;

const isOn = (toggle: Toggle) => toggle === true || toggle === 1 || toggle === '1';

function AddAddressPage({ navigation, route }: ScreenProps<'AddAddressPage'>) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [datail, setDatail] = useState('');
  const [toggle, setToggle] = useState<Toggle>(false);
  const [id] = useState(() => {
    const given = route.params?.id;
    return given === undefined || given === null ? '' : String(given);
  });
  const [op, setOp] = useState<'add' | 'edit'>('add');
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);
  // One save or deletion at a time: a double tap must not add the address twice.
  const flight = useSingleFlight();
  const regionPicked = useRef(false);

  useEffect(() => {
    if (id === '') return;
    void (async () => {
      const res = await request(() => receivingAddress(id), { toast: 'never' });
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      const record = Array.isArray(res.data) ? res.data[0] : undefined;
      if (!record || typeof record !== 'object') return;
      setName(record.consignee ?? '');
      setToggle(record.is_default ?? false);
      setPhone(record.mobile ?? '');
      setDatail(record.address ?? '');
      setOp('edit');
      // A region the doctor began picking before the reply came wins over the saved one.
      if (regionPicked.current) return;
      RegionPathStore.clear();
      for (const region of [record.province, record.city, record.district]) {
        if (region !== undefined && region !== null) RegionPathStore.setAddress(region, '');
      }
    })();
  }, [id, request]);

  const pickRegion = () => {
    regionPicked.current = true;
    RegionPathStore.clear();
    navigation.push('selectAddress');
  };

  const save = () =>
    flight.run(async () => {
      const [province, city, district] = RegionPathStore.addressName;
      const form: AddressForm = {
        address_id: id,
        consignee: name,
        mobile: phone,
        address: datail,
        is_default: typeof toggle === 'boolean' ? String(toggle) : toggle,
        op,
        province,
        city,
        district,
      };
      const res = await request(() => addOrEditReceivingAddress(form), { overlay: true });
      if (res.kind === 'ok') go(StackActions.replace('AddressPage'));
    });

  const remove = () =>
    flight.run(async () => {
      const res = await request(() => delReceivingAddress(id), { toast: 'never' });
      if (res.kind === 'ok' || res.kind === 'refused') go(CommonActions.goBack());
    });

  const path = RegionPathStore.addressName;

  return (
    <Screen title="添加地址" barLine background={colors.pageBackground}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.rows}>
          <AddressField
            value={name}
            onChangeText={setName}
            placeholder="收货人"
            testID="address-form-name"
          />
          <AddressField
            value={phone}
            onChangeText={setPhone}
            placeholder="手机号"
            keyboardType="phone-pad"
            testID="address-form-phone"
          />
          <Tappable
            style={styles.row}
            onPress={pickRegion}
            role="button"
            label={rowLabel('所在地区', path.length > 0 && regionLine(path))}
            testID="address-form-region"
          >
            <Text style={styles.region} testID="address-form-region-text">
              {path.length > 0 ? regionLine(path) : '所在地区'}
            </Text>
            <Image source={images.common.right_gray} style={styles.arrow} />
          </Tappable>
          <AddressField
            value={datail}
            onChangeText={setDatail}
            placeholder="详细地址"
            testID="address-form-detail"
          />
          <View style={styles.row}>
            <Text preset="label" style={styles.label}>
              设为默认地址
            </Text>
            <Tappable
              onPress={() => setToggle((t) => !isOn(t))}
              role="switch"
              label="设为默认地址"
              checked={isOn(toggle)}
              testID="address-form-default"
            >
              <Image
                source={isOn(toggle) ? images.address.open : images.address.close}
                style={styles.switch}
                testID={isOn(toggle) ? 'address-form-default-on' : 'address-form-default-off'}
              />
            </Tappable>
          </View>
          {id !== '' && (
            <Tappable
              style={styles.row}
              onPress={remove}
              role="button"
              label="删除收货地址"
              testID="address-form-delete"
            >
              <Text style={styles.delete}>删除收货地址</Text>
            </Tappable>
          )}
        </View>
        <Button
          variant="text"
          title="保存"
          style={[styles.save, flight.busy && styles.busy]}
          onPress={save}
          testID="address-form-save"
          textStyle={styles.saveText}
        />
      </ScrollView>
    </Screen>
  );
}

export default observer(AddAddressPage);

/** A text row of the address form. */
function AddressField(props: FormInputRowProps) {
  return (
    <FormInputRow
      style={styles.inputRow}
      inputStyle={styles.input}
      placeholderTextColor={colors.placeholderLight}
      {...props}
    />
  );
}

const ROW = 50;

const styles = StyleSheet.create({
  rows: { backgroundColor: colors.white },
  inputRow: { height: ROW },
  input: { alignSelf: 'stretch', paddingHorizontal: 15, fontSize: fontSize.md, color: colors.text },
  row: {
    height: ROW,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  region: { flex: 1, fontSize: fontSize.md, color: colors.placeholderLight },
  arrow: { width: 8, height: 14, resizeMode: 'contain' },
  label: { flex: 1 },
  switch: { width: 44, height: 26, resizeMode: 'contain' },
  delete: { fontSize: fontSize.md, color: colors.danger },
  save: {
    marginHorizontal: 20,
    marginTop: 30,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  saveText: { fontSize: 15, color: colors.white },
});
