import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { loginMsg } from '@/api/auth';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { MyuiWidth } from '@/lib/layout';
import { images } from '@/resource/images';
import { colors, fontSize, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import { RegisterLink } from './AuthLinks';
import { CodeRow, PhoneRow } from './FormFields';
import FormTitle from './FormTitle';
import MainButton from './MainButton';
import OtherWays from './OtherWays';
import { signInWith } from './session';
import { useSmsCode } from './useSmsCode';

export default function LoginYanZhenMa({ navigation }: ScreenProps<'LoginYanZhenMa'>) {
  const [phoneNum, setPhoneNum] = useState('');
  const [yzm, setYzm] = useState('');
  const { go } = useReplyNavigation(navigation);
  const request = useRequest();
  const sendCode = useSmsCode(phoneNum);

  // No consent and no check here: the backend's msg tells the user what is missing.
  const toMainTab = async () => {
    const res = await request(() => loginMsg(phoneNum, yzm), { outlivesScreen: true });
    if (res.kind === 'ok') await signInWith(res.data.token, 'push', go, phoneNum);
  };

  const filled = phoneNum !== '' && yzm !== '';
  return (
    <Screen tabTitle="登录" statusBarColor={colors.black}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTitle style={styles.title}>登录</FormTitle>
        <PhoneRow testID="sms-phone" value={phoneNum} onChangeText={setPhoneNum} />
        <CodeRow testID="sms-code" value={yzm} onChangeText={setYzm} request={sendCode} />
        <Tappable
          role="link"
          label="密码登录"
          style={styles.link}
          onPress={() => navigation.goBack()}
        >
          <Text style={styles.linkText}>密码登录</Text>
        </Tappable>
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  title: { marginTop: 43.5 },
  linkText: { color: colors.link, fontSize: fontSize.body },
  link: {
    alignSelf: 'flex-start',
    marginLeft: MyuiWidth(120),
    marginTop: spacing.formLinks,
  },
  submit: { marginTop: spacing.formButton },
  weixin: { width: 45, height: 45 },
});
