import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loginMsg } from '@/api/auth';
import { registerSendMsg } from '@/api/common';
import { settle } from '@/api/http';
import type { ScreenProps } from '@/app/navigation';
import { MyuiWidth } from '@/lib/layout';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/lib/useAlive';
import { images } from '@/resource/images';

import { CodeRow, FormTitle, MainButton, OtherWays, PhoneRow, RegisterLink } from './AuthParts';
import { signInWith } from './session';

export default function LoginYanZhenMa({ navigation }: ScreenProps<'LoginYanZhenMa'>) {
  const [phoneNum, setPhoneNum] = useState('');
  const [yzm, setYzm] = useState('');
  const alive = useAlive();

  // No consent and no check here: the backend's msg tells the user what is missing.
  const toMainTab = async () => {
    const res = await settle(loginMsg(phoneNum, yzm));
    if (!res) return;
    Toast.show(res.msg);
    if (res.code !== 1) return;
    await signInWith(res.data.token, 'push', navigation, alive);
  };

  const filled = phoneNum !== '' && yzm !== '';
  return (
    <View style={styles.page}>
      <StatusBarSpacer color="#000" />
      <NavBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTitle style={styles.title}>登录</FormTitle>
        <PhoneRow testID="sms-phone" value={phoneNum} onChangeText={setPhoneNum} />
        <CodeRow
          testID="sms-code"
          value={yzm}
          onChangeText={setYzm}
          send={() => registerSendMsg(phoneNum)}
        />
        <Text style={styles.link} onPress={() => navigation.goBack()}>
          密码登录
        </Text>
        <MainButton
          title="登录"
          filled={filled}
          onPress={toMainTab}
          testID="sms-submit"
          style={styles.submit}
        />
        <RegisterLink navigation={navigation} />
        <OtherWays>
          {/* Only a picture here: this screen starts no WeChat sign-in. */}
          <Image source={images.login.weixin} style={styles.weixin} />
        </OtherWays>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1 },
  title: { marginTop: 43.5 },
  link: {
    color: '#1E7CE8',
    fontSize: 14,
    alignSelf: 'flex-start',
    marginLeft: MyuiWidth(120),
    marginTop: 14,
  },
  submit: { marginTop: 24 },
  weixin: { width: 45, height: 45 },
});
