import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { CommonActions } from '@react-navigation/native';

import { register, resetPassword } from '@/api/auth';
import { registerSendMsg } from '@/api/common';
import { settle } from '@/api/http';
import type { ScreenProps } from '@/app/navigation';
import { MyuiWidth } from '@/components/layout';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/components/useAlive';
import VerificationCodeButton from '@/components/VerificationCodeButton';
import { PhoneStore } from '@/stores/PhoneStore';

import { AgreementLine, InputRow, inputStyle, MainButton, PLACEHOLDER_COLOR } from './AuthParts';
import { openRoute } from './session';

/** `id` 2 registers a new number, 1 starts the forgotten-password flow. */
export default function RegisterPager({ navigation, route }: ScreenProps<'RegisterPager'>) {
  const [id] = useState(route.params.id);
  const isRegister = id === 2;
  const [phoneNum, setPhoneNum] = useState('');
  const [yzm, setYzm] = useState('');
  const [isEnabled, setIsEnabled] = useState(false);
  const alive = useAlive();

  const gotoConPas = async () => {
    if (isRegister && !isEnabled) {
      Toast.show('请先同意服务条款和隐私政策');
      return;
    }
    const res = await settle(isRegister ? register(phoneNum, yzm) : resetPassword(phoneNum, yzm));
    if (!res) return;
    Toast.show(res.msg);
    if (res.code !== 1) return;
    PhoneStore.setPhone(phoneNum);
    openRoute(alive, navigation, CommonActions.navigate('ConfirmPasswordPager', { id }));
  };

  const filled = phoneNum !== '' && yzm !== '';
  return (
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{isRegister ? '注册' : '忘记密码'}</Text>
        <InputRow>
          <TextInput
            testID="register-phone"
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
            testID="register-code"
            style={inputStyle}
            value={yzm}
            onChangeText={setYzm}
            placeholder="请输入验证码"
            placeholderTextColor={PLACEHOLDER_COLOR}
            keyboardType="numeric"
          />
          <VerificationCodeButton send={() => registerSendMsg(phoneNum)} variant="button" style={styles.codeButton} />
        </InputRow>
        <MainButton title="下一步" filled={filled} onPress={gotoConPas} testID="register-next" style={styles.submit} />
        {isRegister && (
          <AgreementLine
            value={isEnabled}
            onValueChange={setIsEnabled}
            onTerms={() => navigation.navigate('Xieyi')}
            onPrivacy={() => navigation.navigate('Policy')}
            linkStyle={styles.docLink}
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, paddingBottom: 30 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#000', marginLeft: MyuiWidth(60), marginTop: 30 },
  codeButton: { marginBottom: 8, marginLeft: 8 },
  submit: { marginTop: 40 },
  docLink: { color: '#1A3E8C', textDecorationLine: 'underline' },
});
