import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { registerPass, resetPasswords } from '@/api/auth';
import { settle } from '@/api/http';
import type { ScreenProps } from '@/app/navigation';
import { MyuiWidth } from '@/components/layout';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/components/useAlive';
import { PhoneStore } from '@/stores/PhoneStore';

import { AgreementLine, EyeButton, InputRow, inputStyle, MainButton, PLACEHOLDER_COLOR } from './AuthParts';
import { openRoute } from './session';

/** Second step of registration (`id` 2) and of the password reset (any other `id`). */
export default function ConfirmPasswordPager({ navigation, route }: ScreenProps<'ConfirmPasswordPager'>) {
  const [id] = useState(route.params.id);
  const isRegister = id === 2;
  const [pas1, setPas1] = useState('');
  const [pas2, setPas2] = useState('');
  const [hidePwd1, setHidePwd1] = useState(true);
  const [hidePwd2, setHidePwd2] = useState(true);
  const [isEnabled, setIsEnabled] = useState(false);
  const alive = useAlive();

  // The two passwords go as typed: the backend compares them and checks their length.
  const confirm = async () => {
    if (isRegister && !isEnabled) {
      Toast.show('请先同意服务条款和隐私政策');
      return;
    }
    const mobile = PhoneStore.phpne;
    const res = await settle(isRegister ? registerPass(mobile, pas1, pas2) : resetPasswords(mobile, pas1, pas2));
    if (!res) return;
    Toast.show(res.msg);
    if (res.code !== 1) return;
    PhoneStore.setPhone('');
    openRoute(alive, navigation, StackActions.popToTop());
  };

  const filled = pas1 !== '' && pas2 !== '';
  return (
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{id === 1 ? '重置密码' : '注册'}</Text>
        <InputRow>
          <TextInput
            testID="confirm-pas1"
            style={inputStyle}
            value={pas1}
            onChangeText={setPas1}
            placeholder="请输入登录密码"
            placeholderTextColor={PLACEHOLDER_COLOR}
            secureTextEntry={hidePwd1}
            autoCapitalize="none"
          />
          <EyeButton hidden={hidePwd1} onPress={() => setHidePwd1((h) => !h)} testID="confirm-eye1" />
        </InputRow>
        <InputRow>
          <TextInput
            testID="confirm-pas2"
            style={inputStyle}
            value={pas2}
            onChangeText={setPas2}
            placeholder="请再次输入密码确认"
            placeholderTextColor={PLACEHOLDER_COLOR}
            secureTextEntry={hidePwd2}
            autoCapitalize="none"
          />
          <EyeButton hidden={hidePwd2} onPress={() => setHidePwd2((h) => !h)} testID="confirm-eye2" />
        </InputRow>
        <MainButton title="注册" filled={filled} onPress={confirm} testID="confirm-submit" style={styles.submit} />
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
  submit: { marginTop: 40 },
  docLink: { color: '#1A3E8C', textDecorationLine: 'underline' },
});
