import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { registerSendMsg } from '@/api/common';
import { addBankCard, recognizeBank } from '@/api/wallet';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import VerificationCodeButton from '@/components/VerificationCodeButton';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { colors, fontSize, radius, spacing } from '@/theme';
import Button from '@/components/Button';
import Text from '@/components/Text';

const ROWS = ['持卡人', '卡号', '银行', '手机号', '验证码'] as const;

/** Typed values by row; a row never typed into stays absent. */
type Form = Partial<Record<0 | 1 | 2 | 3 | 4, string>>;

export default function AddBankCardPagePage({ navigation }: ScreenProps<'AddBankCardPagePage'>) {
  const [data, setData] = useState<Form>({});
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);
  // One save at a time: a second tap on "保存" while one is under way sends nothing.
  const flight = useSingleFlight();

  const mobile = data[3] ?? '';
  const sendCode = useCallback(
    async () => (await request(() => registerSendMsg(mobile))).kind === 'ok',
    [request, mobile],
  );

  const onSave = () =>
    flight.run(async () => {
      const recognised = await request(() => recognizeBank(data[1] ?? ''), { toast: 'refused' });
      if (recognised.kind !== 'ok') return;
      const bankImg = recognised.data?.bankImg;
      const res = await request(() =>
        addBankCard({
          real_name: data[0],
          bank_code: data[1],
          bank_name: data[2],
          mobile: data[3],
          mobile_code: data[4],
          bank_img: typeof bankImg === 'string' ? bankImg : '',
        }),
      );
      if (res.kind === 'ok') go(StackActions.replace('BankCardPage'));
    });

  return (
    <Screen title="添加银行卡" barLine>
      <ScrollView keyboardShouldPersistTaps="handled">
        {ROWS.map((label, row) => (
          <View key={label} style={styles.row}>
            <Text preset="label">{label}：</Text>
            <TextInput
              style={styles.input}
              value={data[row as keyof Form] ?? ''}
              onChangeText={(text) => setData((form) => ({ ...form, [row]: text }))}
              accessibilityLabel={label}
              testID={`add-card-row-${row}`}
            />
            {row === 3 && (
              <VerificationCodeButton
                request={sendCode}
                variant="small"
                testID="add-card-send-code"
              />
            )}
          </View>
        ))}
        <Button
          variant="text"
          title="保存"
          style={styles.save}
          onPress={() => void onSave()}
          testID="add-card-save"
          textStyle={styles.saveText}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginHorizontal: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  input: {
    flex: 1,
    height: 50,
    padding: 0,
    fontSize: fontSize.md,
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  save: {
    height: 44,
    marginHorizontal: spacing.xl,
    // 45 points below the rows.
    marginTop: 45,
    borderRadius: radius.pill,
    backgroundColor: colors.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: fontSize.lg, color: colors.white },
});
