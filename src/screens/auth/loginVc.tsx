import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { appleIdLogin, login, loginWechat } from '@/api/auth';
import type { Envelope } from '@/api/http';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { Loading } from '@/components/Loading';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { Toast } from '@/components/Toast';
import { MyuiHeight, MyuiWidth } from '@/lib/layout';
import { logger, reasonOf } from '@/lib/logger';
import { useAlive } from '@/lib/useAlive';
import { alert } from '@/platform/alert';
import { apple as appleAuth, AppleSignInButton } from '@/platform/apple';
import { wechat } from '@/platform/wechat';
import { images } from '@/resource/images';
import { colors, fontSize, spacing } from '@/theme';

import { exchangeWechatCode, refreshWechatOpenid, requestWechatCode } from '@/lib/wechatAuth';
import { IconButton, Tappable } from '@/components/Button';
import Text from '@/components/Text';

import { AgreementLine, RegisterLink } from './AuthLinks';
import { PasswordRow, PhoneRow } from './FormFields';
import FormTitle from './FormTitle';
import MainButton from './MainButton';
import OtherWays from './OtherWays';
import { firstToken, signInWith, toastMsgOrReply } from './session';
import { useConsent } from './useConsent';

const CONSENT_MSG = '您必须同意服务协议和隐私政策才可以登陆';

export default function LoginVc({ navigation }: ScreenProps<'loginVc'>) {
  const [phoneNum, setPhoneNum] = useState('');
  const [password, setPassword] = useState('');
  const [hidePwd, setHidePwd] = useState(true);
  const { isEnabled, setIsEnabled, ensureAgreed } = useConsent(CONSENT_MSG);
  const [apple, setApple] = useState(false);
  const [weixin, setWeixin] = useState<boolean | undefined>(undefined);
  const alive = useAlive();
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);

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
    const res = await request(() => login(phoneNum, password), {
      overlay: true,
      outlivesScreen: true,
    });
    if (res.kind === 'ok') {
      // The login screen stays under the tabs: the password does not stay with it.
      if (alive()) setPassword('');
      await signInWith(res.data.token, 'push', go, phoneNum);
    }
  };

  // The WeChat and Apple replies show the whole reply when `msg` is empty, so their toasts are
  // the screen's own.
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
    const res = await signInRequest(() => loginWechat(openid));
    if (res.kind === 'ok' || res.kind === 'refused') toastMsgOrReply(res.reply);
    if (res.kind !== 'ok') return;
    const token = firstToken(res.data);
    if (token !== undefined) await signInWith(token, 'replace', go, `wechat:${openid}`);
  };

  const appleLogin = async () => {
    let credential;
    try {
      credential = await appleAuth.signIn();
    } catch (error) {
      logger.log('apple', 'sign-in ended:', reasonOf(error));
      return;
    }
    Loading.show();
    const res = await signInRequest(() =>
      appleIdLogin(credential.user, credential.identityToken ?? ''),
    );
    if (res.kind === 'ok') {
      const token = firstToken(res.data);
      if (token !== undefined) {
        await signInWith(token, 'replace', go, `apple:${credential.user}`);
      }
    } else if (res.kind === 'refused') {
      toastMsgOrReply(res.reply);
    }
    appleAuth.getCredentialState(credential.user).then(
      (state) => logger.log('apple', 'credential state:', state),
      (error: unknown) => logger.log('apple', 'credential state failed:', reasonOf(error)),
    );
  };

  /**
   * A WeChat or Apple sign-in under the overlay the flow has already shown: the overlay comes
   * down with the reply, and a reply after the screen closed still stores its token.
   */
  const signInRequest = async <T,>(call: () => Promise<Envelope<T>>) => {
    const res = await request(call, { toast: 'never', outlivesScreen: true });
    Loading.hidden();
    return res;
  };

  const filled = phoneNum !== '' && password !== '';
  return (
    <Screen tabTitle="登录" statusBar={false} header={null}>
      <ScrollView
        style={styles.scroll}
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
          <Tappable
            role="link"
            label="验证码登录"
            onPress={() => navigation.navigate('LoginYanZhenMa')}
          >
            <Text style={styles.link}>验证码登录</Text>
          </Tappable>
          <Tappable
            role="link"
            label="忘记密码"
            onPress={() => navigation.navigate('RegisterPager', { id: 1 })}
          >
            <Text style={styles.link}>忘记密码</Text>
          </Tappable>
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
            <IconButton
              onPress={wechatLogin}
              testID="login-wechat"
              label="微信登录"
              source={images.login.weixin}
              imageStyle={styles.weixin}
            />
          )}
          {apple && (
            <AppleSignInButton onPress={appleLogin} style={styles.apple} testID="login-apple" />
          )}
        </OtherWays>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  title: { marginTop: MyuiHeight(167), marginBottom: MyuiHeight(75) },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: MyuiWidth(120),
    marginTop: spacing.formLinks,
  },
  link: { color: colors.link, fontSize: fontSize.body },
  submit: { marginTop: spacing.formButton },
  green: { color: colors.brand },
  weixin: { width: 45, height: 45 },
  apple: { width: 45, height: 45 },
});
