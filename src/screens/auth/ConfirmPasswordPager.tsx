import React, { useState } from 'react';
import { StackActions } from '@react-navigation/native';

import { registerPass, resetPasswords } from '@/api/auth';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { PhoneStore } from '@/stores/PhoneStore';

import { PasswordRow } from './FormFields';
import StepForm from './StepForm';
import { AGREE_FIRST, useConsent } from './useConsent';

/** Second step of registration (`id` 2) and of the password reset (any other `id`). */
export default function ConfirmPasswordPager({
  navigation,
  route,
}: ScreenProps<'ConfirmPasswordPager'>) {
  const [id] = useState(route.params.id);
  const isRegister = id === 2;
  const [pas1, setPas1] = useState('');
  const [pas2, setPas2] = useState('');
  const [hidePwd1, setHidePwd1] = useState(true);
  const [hidePwd2, setHidePwd2] = useState(true);
  const { isEnabled, setIsEnabled, ensureAgreed } = useConsent(AGREE_FIRST);
  const { go } = useReplyNavigation(navigation);
  const request = useRequest();

  // The two passwords go as typed: the backend compares them and checks their length.
  const confirm = async () => {
    if (isRegister && !ensureAgreed()) return;
    const mobile = PhoneStore.phpne;
    const res = await request(() =>
      isRegister ? registerPass(mobile, pas1, pas2) : resetPasswords(mobile, pas1, pas2),
    );
    if (res.kind !== 'ok') return;
    PhoneStore.setPhone('');
    go(StackActions.popToTop());
  };

  const title = id === 1 ? '重置密码' : '注册';
  const filled = pas1 !== '' && pas2 !== '';
  return (
    <Screen tabTitle={title}>
      <StepForm
        title={title}
        submit={{ title: '注册', filled, onPress: confirm, testID: 'confirm-submit' }}
        agreement={
          isRegister ? { value: isEnabled, onValueChange: setIsEnabled, navigation } : undefined
        }
      >
        <PasswordRow
          testID="confirm-pas1"
          eyeTestID="confirm-eye1"
          value={pas1}
          onChangeText={setPas1}
          placeholder="请输入登录密码"
          hidePwd={hidePwd1}
          onEye={() => setHidePwd1((h) => !h)}
        />
        <PasswordRow
          testID="confirm-pas2"
          eyeTestID="confirm-eye2"
          value={pas2}
          onChangeText={setPas2}
          placeholder="请再次输入密码确认"
          hidePwd={hidePwd2}
          onEye={() => setHidePwd2((h) => !h)}
        />
      </StepForm>
    </Screen>
  );
}
