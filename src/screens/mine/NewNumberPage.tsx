import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { sendMsg } from '@/api/common';
import { updateMobile } from '@/api/mine';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import FormInputRow from '@/components/FormInputRow';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import VerificationCodeButton from '@/components/VerificationCodeButton';
import WideButton from '@/components/WideButton';
import { colors, fontSize, spacing } from '@/theme';
import Text from '@/components/Text';

export default function NewNumberPage({ navigation }: ScreenProps<'NewNumberPage'>) {
  const [phoneNum, setPhoneNum] = useState('');
  const [yzm, setYzm] = useState('');

  const request = useRequest();
  const { go } = useReplyNavigation(navigation);
  const sendCode = useCallback(
    async () => (await request(() => sendMsg(phoneNum))).kind === 'ok',
    [request, phoneNum],
  );

  // Always sent, even with empty fields: the backend's msg is the feedback.
  const onConfirm = async () => {
    const res = await request(() => updateMobile(phoneNum, yzm));
    if (res.kind === 'ok') go(StackActions.popToTop());
  };

  const ready = phoneNum !== '' && yzm !== '';

  return (
    // The design gives this bar no title.
    <Screen>
      <View style={styles.body}>
        <Text style={styles.heading}>新的手机号</Text>
        <FormInputRow
          style={styles.field}
          inputStyle={styles.input}
          value={phoneNum}
          onChangeText={setPhoneNum}
          placeholder="请输入手机号"
          accessibilityLabel="新的手机号"
          keyboardType="numeric"
          testID="new-number-mobile"
        />
        <FormInputRow
          style={styles.field}
          inputStyle={styles.input}
          value={yzm}
          onChangeText={setYzm}
          placeholder="请输入验证码"
          secureTextEntry
          testID="new-number-code"
        >
          <VerificationCodeButton
            request={sendCode}
            variant="button"
            style={styles.codeButton}
            testID="new-number-send"
          />
        </FormInputRow>
        <WideButton
          title={ready ? '确认' : '下一步'}
          filled={ready}
          onPress={() => void onConfirm()}
          style={styles.submit}
          testID="new-number-submit"
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.xxxl },
  heading: {
    fontSize: fontSize.headline,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: spacing.xxl,
    marginBottom: spacing.xxl,
  },
  field: { height: 50, marginTop: spacing.md, borderBottomColor: colors.fieldLineLight },
  input: { height: 50, fontSize: fontSize.md, color: colors.black, paddingVertical: 0 },
  // The control keeps its own look (padding 7, white 22-unit label), as on the sign-in forms.
  codeButton: { marginLeft: spacing.md },
  submit: { marginTop: spacing.formBlock },
});
