import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { resetPassword } from '@/api/auth';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { MyuiHeight } from '@/lib/layout';
import { PhoneStore } from '@/stores/PhoneStore';
import { colors, spacing } from '@/theme';

import { CodeRow, PhoneRow } from './FormFields';
import FormTitle from './FormTitle';
import MainButton from './MainButton';
import { useSmsCode } from './useSmsCode';

/** A bare forgotten-password form, kept as a route of its own. */
export default function ForgetPas({ navigation }: ScreenProps<'ForgetPas'>) {
  const [phoneNum, setPhoneNum] = useState('');
  const [yzm, setYzm] = useState('');
  const { go } = useReplyNavigation(navigation);
  const request = useRequest();
  const sendCode = useSmsCode(phoneNum);

  const gotoConPas = async () => {
    const res = await request(() => resetPassword(phoneNum, yzm));
    if (res.kind !== 'ok') return;
    PhoneStore.setPhone(phoneNum);
    go(StackActions.push('ConfirmPasswordPager', { id: 1 }));
  };

  const filled = phoneNum !== '' && yzm !== '';
  return (
    <Screen tabTitle="忘记密码" statusBar={false} header={null}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <FormTitle style={styles.title}>忘记密码</FormTitle>
        <PhoneRow testID="forget-phone" value={phoneNum} onChangeText={setPhoneNum} />
        <CodeRow testID="forget-code" value={yzm} onChangeText={setYzm} request={sendCode} masked />
        <MainButton
          title="下一步"
          filled={filled}
          color={colors.link}
          onPress={gotoConPas}
          testID="forget-next"
          style={styles.submit}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  title: { marginTop: MyuiHeight(167) },
  submit: { marginTop: spacing.formBlock },
});
