import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { StackActions } from '@react-navigation/native';

import {
  audit,
  type DutyItem,
  dutySubject,
  type HospitalItem,
  recognizeIdCard,
} from '@/api/certification';
import { uploadPic } from '@/api/common';
import { fileNameOf, type LocalFile } from '@/api/filePart';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { rowLabel } from '@/components/a11yLabels';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { Toast } from '@/components/Toast';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { useUploadSlots } from '@/lib/useUpload';
import { mediaPicker, type PickedMedia } from '@/platform/mediaPicker';
import { images } from '@/resource/images';
import { colors, fontSize, radius, spacing } from '@/theme';
import Button, { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import {
  auditParams,
  type CertificationForm,
  HOSPITAL_PLACEHOLDER,
  hospitalItems,
  idNumberOf,
  MAX_PICTURE_BYTES,
  type PickerItem,
  pickerItems,
} from './certification/form';
import PickerDialog from './certification/PickerDialog';
import PictureBox from './certification/PictureBox';

type TextRow = 0 | 1 | 2;
type PickerRow = 3 | 4 | 5;
/** 1 ID card front, 2 ID card back, 3 practising certificate, 4 personal photo. */
type Kind = 1 | 2 | 3 | 4;

const TEXT_ROWS: { row: TextRow; title: string; placeholder: string }[] = [
  { row: 0, title: '手机号码', placeholder: '请输入手机号码' },
  { row: 1, title: '真实姓名', placeholder: '请输入真实姓名' },
  { row: 2, title: '医院地区', placeholder: '请输入医院地区' },
];

export default function PersonalDataPage({ navigation }: ScreenProps<'PersonalDataPage'>) {
  const [flag, setFlag] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [idx, setIdx] = useState<PickerRow>(3);
  const [dataList, setDataList] = useState<PickerItem[]>([]);
  const [data, setData] = useState<CertificationForm>({});
  const [hospital_name, setHospitalName] = useState(HOSPITAL_PLACEHOLDER);
  const [val1, setVal1] = useState('请选择职务/职称');
  const [val2, setVal2] = useState('请选择学科方向');
  const [list1, setList1] = useState<DutyItem[]>([]);
  const [list2, setList2] = useState<DutyItem[]>([]);
  const [list3, setList3] = useState<HospitalItem[]>([]);
  const [idCardPath, setIdCardPath] = useState<LocalFile | undefined>(undefined);
  const [paths, setPaths] = useState<[string, string, string, string]>(['', '', '', '']);
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);
  // One submission at a time: a second tap must not send a second audit.
  const flight = useSingleFlight();
  // One upload per picture box, by kind - 1.
  const uploads = useUploadSlots(4);

  useEffect(() => {
    void (async () => {
      const res = await request(() => dutySubject(), { toast: 'never' });
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      // The code is not looked at: whatever lists the reply holds are taken.
      const lists = (res.data ?? {}) as { duty?: unknown; subject?: unknown; hospital?: unknown };
      setList1(Array.isArray(lists.duty) ? lists.duty : []);
      setList2(Array.isArray(lists.subject) ? lists.subject : []);
      setList3(Array.isArray(lists.hospital) ? lists.hospital : []);
    })();
  }, [request]);

  const setRow = (row: keyof CertificationForm, value: string) =>
    setData((form) => ({ ...form, [row]: value }));

  const openPicker = (row: PickerRow) => {
    setIdx(row);
    setDataList(row === 3 ? hospitalItems(list3) : pickerItems(row === 4 ? list1 : list2));
    setModalVisible(true);
  };

  const onPick = (item: PickerItem) => {
    setRow(idx, item.id ?? '');
    if (idx === 3) setHospitalName(item.name);
    else if (idx === 4) setVal1(item.name);
    else setVal2(item.name);
    setModalVisible(false);
  };

  const pickPicture = async (kind: Kind) => {
    let picked: PickedMedia;
    try {
      picked = await mediaPicker.openPicker({ mediaType: 'photo' });
    } catch {
      return; // closed without a choice
    }
    const file: LocalFile = {
      uri: picked.path,
      type: picked.mime,
      name: fileNameOf(picked.path),
    };
    // Kept before the size check: recognition reads this picture even when it is too large.
    if (kind === 1) setIdCardPath(file);
    if (picked.size > MAX_PICTURE_BYTES) {
      Toast.show('上传的图片过大，请重新选择图片');
      return;
    }
    await uploads[kind - 1].start(file, {
      send: (picture, onProgress) =>
        request(() => uploadPic(picture, { onProgress }), { overlay: true }),
      onDone: (address) =>
        setPaths((current) => {
          const next: [string, string, string, string] = [...current];
          next[kind - 1] = address;
          return next;
        }),
    });
  };

  const toggleAgreement = () => setFlag((accepted) => !accepted);

  const onSubmit = () =>
    flight.run(async () => {
      if (!flag) {
        Toast.show('请先同意Quorvel劳务协议');
        return;
      }
      if (!idCardPath) return;
      const recognised = await request(() => recognizeIdCard(idCardPath), { toast: 'never' });
      if (recognised.kind === 'lost' || recognised.kind === 'closed') return;
      // A reply without the ID number cannot go on either.
      const idCard = recognised.kind === 'ok' ? idNumberOf(recognised.data) : undefined;
      if (idCard === undefined) {
        Toast.show('身份信息识别失败，请重新上传');
        return;
      }
      const res = await request(() => audit(auditParams(idCard, hospital_name, data, paths)), {
        overlay: true,
      });
      if (res.kind === 'ok') go(StackActions.replace('MainTab'));
    });

  return (
    <Screen title="个人资料">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {TEXT_ROWS.map(({ row, title, placeholder }) => (
          <View key={row} style={styles.row}>
            <Text preset="label">{title}</Text>
            <TextInput
              style={styles.input}
              value={data[row] ?? ''}
              onChangeText={(text) => setRow(row, text)}
              placeholder={placeholder}
              placeholderTextColor={colors.textSecondary}
              accessibilityLabel={title}
              testID={`cert-row-${row}`}
            />
          </View>
        ))}
        <PickerRowView
          title="医院名称"
          value={hospital_name}
          onPress={() => openPicker(3)}
          row={3}
        />
        <PickerRowView title="职称(职务）" value={val1} onPress={() => openPicker(4)} row={4} />
        <PickerRowView title="学科方向" value={val2} onPress={() => openPicker(5)} row={5} />

        <Text style={styles.heading}>请上传身份证正反面</Text>
        <View style={styles.boxes}>
          <PictureBox
            text="上传身份证正面"
            address={paths[0]}
            onPress={() => void pickPicture(1)}
            upload={uploads[0]}
            testID="cert-picture-1"
          />
          <PictureBox
            text="上传身份证反面"
            address={paths[1]}
            onPress={() => void pickPicture(2)}
            upload={uploads[1]}
            testID="cert-picture-2"
          />
        </View>
        <Text style={styles.heading}>请上传执业医师资格证</Text>
        <View style={styles.boxes}>
          <PictureBox
            text="上传执业医师资格证"
            address={paths[2]}
            onPress={() => void pickPicture(3)}
            upload={uploads[2]}
            testID="cert-picture-3"
          />
        </View>
        <Text style={styles.heading}>请上传个人头像</Text>
        <View style={styles.boxes}>
          <PictureBox
            text="上传个人头像"
            address={paths[3]}
            onPress={() => void pickPicture(4)}
            upload={uploads[3]}
            testID="cert-picture-4"
          />
        </View>

        {/* The switch and the link side by side, each taking only its own taps. */}
        <View style={styles.agreement}>
          <Tappable
            style={styles.agreementSwitch}
            onPress={toggleAgreement}
            activeOpacity={1}
            testID="cert-agreement"
            role="checkbox"
            checked={flag}
            label="是否同意Quorvel劳务协议"
          >
            <Image
              source={flag ? images.address.open : images.address.close}
              style={styles.switch}
              testID={flag ? 'cert-agreement-on' : 'cert-agreement-off'}
            />
            <Text preset="body" style={styles.agreementText}>
              是否同意
            </Text>
          </Tappable>
          <Button
            variant="text"
            role="link"
            title="Quorvel劳务协议"
            onPress={() => navigation.push('Canvas')}
            testID="cert-agreement-link"
            textStyle={styles.link}
          />
          {/* The rest of the line switches too; the switch itself is what screen readers hear. */}
          <Tappable
            style={styles.agreementRest}
            onPress={toggleAgreement}
            activeOpacity={1}
            testID="cert-agreement-rest"
            accessible={false}
            focusable={false}
            aria-hidden
          />
        </View>

        <Button
          variant="text"
          title="提交认证"
          style={styles.submit}
          onPress={() => void onSubmit()}
          testID="cert-submit"
          textStyle={styles.submitText}
        />
      </ScrollView>

      <PickerDialog
        visible={modalVisible}
        items={dataList}
        onPick={onPick}
        onClose={() => setModalVisible(false)}
      />
    </Screen>
  );
}

function PickerRowView({
  title,
  value,
  onPress,
  row,
}: {
  title: string;
  value: string;
  onPress: () => void;
  row: PickerRow;
}) {
  return (
    <Tappable
      style={styles.row}
      onPress={onPress}
      testID={`cert-row-${row}`}
      role="button"
      label={rowLabel(title, value)}
    >
      <Text preset="label">{title}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  input: {
    flex: 1,
    height: 50,
    marginLeft: spacing.md,
    padding: 0,
    textAlign: 'right',
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  value: {
    flex: 1,
    marginLeft: spacing.md,
    textAlign: 'right',
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  heading: {
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
    fontSize: fontSize.md,
    color: colors.text,
  },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxxl },
  agreementSwitch: { flexDirection: 'row', alignItems: 'center' },
  agreementRest: { flex: 1, alignSelf: 'stretch' },
  switch: { width: 60, height: 30, resizeMode: 'contain' },
  agreementText: { marginLeft: spacing.sm },
  link: { fontSize: fontSize.body, color: colors.brand },
  submit: {
    height: 44,
    marginTop: spacing.xxxl,
    borderRadius: radius.pill,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: fontSize.lg, color: colors.white },
});
