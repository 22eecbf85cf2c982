import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { CommonActions } from '@react-navigation/native';

import { resetPassword } from '@/api/auth';
import { registerSendMsg } from '@/api/common';
import { settle } from '@/api/http';
import type { ScreenProps } from '@/app/navigation';
import { MyuiHeight, MyuiWidth } from '@/components/layout';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/components/useAlive';
import VerificationCodeButton from '@/components/VerificationCodeButton';
import { PhoneStore } from '@/stores/PhoneStore';

import { InputRow, inputStyle, MainButton, PLACEHOLDER_COLOR } from './AuthParts';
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
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>忘记密码</Text>
      <InputRow>
        <TextInput
          testID="forget-phone"
          style={inputStyle}
          value={phoneNum}
          onChangeText={setPhoneNum}
          placeholder="请输入手机号"
          placeholderTextColor={PLACEHOLDER_COLOR}
          keyboardType="numeric"
        />
      </InputRow>
      <InputRow>
        <TextInput
          testID="forget-code"
          style={inputStyle}
          value={yzm}
          onChangeText={setYzm}
          placeholder="请输入验证码"
          placeholderTextColor={PLACEHOLDER_COLOR}
          secureTextEntry
        />
        <VerificationCodeButton send={() => registerSendMsg(phoneNum)} variant="button" style={styles.codeButton} />
      </InputRow>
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
  title: {
    fontSize: 24,
    fontWeight: 'bold',
    color: '#000',
    marginLeft: MyuiWidth(60),
    marginTop: MyuiHeight(167),
  },
  codeButton: { marginBottom: 8, marginLeft: 8 },
  submit: { marginTop: 40 },
});
