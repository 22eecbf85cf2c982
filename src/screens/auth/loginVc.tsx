import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { appleIdLogin, login, loginWechat } from '@/api/auth';
import { settle } from '@/api/http';
import type { ScreenProps } from '@/app/navigation';
import { Loading } from '@/components/Loading';
import { MyuiHeight, MyuiWidth } from '@/lib/layout';
import { commonStyle } from '@/components/styles';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/lib/useAlive';
import { alert } from '@/platform/alert';
import { apple as appleAuth, AppleSignInButton } from '@/platform/apple';
import { wechat } from '@/platform/wechat';
import { images } from '@/resource/images';

import {
  AgreementLine,
  FormTitle,
  MainButton,
  OtherWays,
  PasswordRow,
  PhoneRow,
  RegisterLink,
  useConsent,
} from './AuthParts';
import { firstToken, signInWith, toastMsgOrReply } from './session';
import { exchangeWechatCode, refreshWechatOpenid, requestWechatCode } from './wechatAuth';

const CONSENT_MSG = '您必须同意服务协议和隐私政策才可以登陆';

export default function LoginVc({ navigation }: ScreenProps<'loginVc'>) {
  const [phoneNum, setPhoneNum] = useState('');
  const [password, setPassword] = useState('');
  const [hidePwd, setHidePwd] = useState(true);
  const { isEnabled, setIsEnabled, ensureAgreed } = useConsent(CONSENT_MSG);
  const [apple, setApple] = useState(false);
  const [weixin, setWeixin] = useState<boolean | undefined>(undefined);
  const alive = useAlive();

  useEffect(() => {
    void appleAuth.isAvailable().then(
      (available) => alive() && setApple(available),
      () => undefined,
    );
    void wechat.isInstalled().then(
      (installed) => alive() && setWeixin(installed),
      () => undefined,
    );
  }, [alive]);

  const toMainTab = async () => {
    if (!ensureAgreed()) return;
    if (phoneNum === '' || password === '') {
      Toast.show('请输入账号或密码');
      return;
    }
    Loading.show();
    const res = await settle(login(phoneNum, password));
    Loading.hidden();
    if (!res) return;
    Toast.show(res.msg);
    if (res.code !== 1) return;
    await signInWith(res.data.token, 'push', navigation, alive);
  };

  const wechatLogin = async () => {
    if (!ensureAgreed()) return;
    const installed = await wechat.isInstalled();
    if (!installed) {
      alert('没有安装微信', '请先安装微信客户端在进行登录', [{ text: '确定' }]);
      return;
    }
    const code = await requestWechatCode();
    if (code === undefined) return;
    const refreshToken = await exchangeWechatCode(code, 'refresh_token');
    if (refreshToken === undefined) return;
    Loading.show();
    const openid = await refreshWechatOpenid(refreshToken);
    if (openid === undefined) {
      Loading.hidden();
      return;
    }
    const res = await settle(loginWechat(openid));
    Loading.hidden();
    if (!res) return;
    toastMsgOrReply(res);
    if (res.code !== 1) return;
    const token = firstToken(res.data);
    if (token !== undefined) await signInWith(token, 'replace', navigation, alive);
  };

  const appleLogin = async () => {
    let credential;
    try {
      credential = await appleAuth.signIn();
    } catch (error) {
      console.log('[apple] sign-in ended:', error instanceof Error ? error.message : String(error));
      return;
    }
    Loading.show();
    const res = await settle(appleIdLogin(credential.user, credential.identityToken ?? ''));
    Loading.hidden();
    if (res) {
      if (res.code === 1) {
        const token = firstToken(res.data);
        if (token !== undefined) await signInWith(token, 'replace', navigation, alive);
      } else {
        toastMsgOrReply(res);
      }
    }
    appleAuth.getCredentialState(credential.user).then(
      (state) => console.log('[apple] credential state:', state),
      (error: unknown) => console.log('[apple] credential state failed:', String(error)),
    );
  };

  const filled = phoneNum !== '' && password !== '';
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <FormTitle style={styles.title}>登录</FormTitle>
      <PhoneRow testID="login-phone" value={phoneNum} onChangeText={setPhoneNum} />
      <PasswordRow
        testID="login-password"
        eyeTestID="login-eye"
        value={password}
        onChangeText={setPassword}
        placeholder="请输入密码"
        hidePwd={hidePwd}
        onEye={() => setHidePwd((h) => !h)}
      />
      <View style={styles.links}>
        <Text style={styles.link} onPress={() => navigation.navigate('LoginYanZhenMa')}>
          验证码登录
        </Text>
        <Text style={styles.link} onPress={() => navigation.navigate('RegisterPager', { id: 1 })}>
          忘记密码
        </Text>
      </View>
      <MainButton
        title="登录"
        filled={filled}
        onPress={toMainTab}
        testID="login-submit"
        style={styles.submit}
      />
      <RegisterLink navigation={navigation} />
      <AgreementLine
        value={isEnabled}
        onValueChange={setIsEnabled}
        navigation={navigation}
        linkStyle={styles.green}
      />
      <OtherWays>
        {weixin === true && (
          <TouchableOpacity onPress={wechatLogin} testID="login-wechat" accessibilityRole="button">
            <Image source={images.login.weixin} style={styles.weixin} />
          </TouchableOpacity>
        )}
        {apple && (
          <AppleSignInButton onPress={appleLogin} style={styles.apple} testID="login-apple" />
        )}
      </OtherWays>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1 },
  title: { marginTop: MyuiHeight(167), marginBottom: MyuiHeight(75) },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: MyuiWidth(120),
    marginTop: 14,
  },
  link: { color: '#1E7CE8', fontSize: 14 },
  submit: { marginTop: 24 },
  green: { color: commonStyle.mainColor },
  weixin: { width: 45, height: 45 },
  apple: { width: 45, height: 45 },
});
