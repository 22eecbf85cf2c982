import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { CommonActions } from '@react-navigation/native';

import { resetPassword } from '@/api/auth';
import { registerSendMsg } from '@/api/common';
import { settle } from '@/api/http';
import type { ScreenProps } from '@/app/navigation';
import { MyuiHeight } from '@/lib/layout';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/lib/useAlive';
import { PhoneStore } from '@/stores/PhoneStore';

import { CodeRow, FormTitle, MainButton, PhoneRow } from './AuthParts';
import { openRoute } from './session';

/** A bare forgotten-password form, kept as a route of its own. */
export default function ForgetPas({ navigation }: ScreenProps<'ForgetPas'>) {
  const [phoneNum, setPhoneNum] = useState('');
  const [yzm, setYzm] = useState('');
  const alive = useAlive();

  const gotoConPas = async () => {
    const res = await settle(resetPassword(phoneNum, yzm));
    if (!res) return;
    Toast.show(res.msg);
    if (res.code !== 1) return;
    PhoneStore.setPhone(phoneNum);
    openRoute(alive, navigation, CommonActions.navigate('ConfirmPasswordPager', { id: 1 }));
  };

  const filled = phoneNum !== '' && yzm !== '';
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <FormTitle style={styles.title}>忘记密码</FormTitle>
      <PhoneRow testID="forget-phone" value={phoneNum} onChangeText={setPhoneNum} />
      <CodeRow
        testID="forget-code"
        value={yzm}
        onChangeText={setYzm}
        send={() => registerSendMsg(phoneNum)}
        masked
      />
      <MainButton
        title="下一步"
        filled={filled}
        color="#1E7CE8"
        onPress={gotoConPas}
        testID="forget-next"
        style={styles.submit}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1 },
  title: { marginTop: MyuiHeight(167) },
  submit: { marginTop: 40 },
});
