import React, { useState } from 'react';
import { CommonActions } from '@react-navigation/native';

import { register, resetPassword } from '@/api/auth';
import type { ScreenProps } from '@/app/navigation';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { useAlive } from '@/lib/useAlive';
import { PhoneStore } from '@/stores/PhoneStore';

import { CodeRow, PhoneRow } from './FormFields';
import { openRoute } from './session';
import StepForm from './StepForm';
import { AGREE_FIRST, useConsent } from './useConsent';
import { useSmsCode } from './useSmsCode';

/** `id` 2 registers a new number, 1 starts the forgotten-password flow. */
export default function RegisterPager({ navigation, route }: ScreenProps<'RegisterPager'>) {
  const [id] = useState(route.params.id);
  const isRegister = id === 2;
  const [phoneNum, setPhoneNum] = useState('');
  const [yzm, setYzm] = useState('');
  const { isEnabled, setIsEnabled, ensureAgreed } = useConsent(AGREE_FIRST);
  const alive = useAlive();
  const request = useRequest();
  const sendCode = useSmsCode(phoneNum);

  const gotoConPas = async () => {
    if (isRegister && !ensureAgreed()) return;
    const res = await request(
      () => (isRegister ? register(phoneNum, yzm) : resetPassword(phoneNum, yzm)),
      { outlivesScreen: true },
    );
    if (res.kind !== 'ok') return;
    PhoneStore.setPhone(phoneNum);
    openRoute(alive, navigation, CommonActions.navigate('ConfirmPasswordPager', { id }));
  };

  const title = isRegister ? '注册' : '忘记密码';
  const filled = phoneNum !== '' && yzm !== '';
  return (
    <Screen tabTitle={title}>
      <StepForm
        title={title}
        submit={{ title: '下一步', filled, onPress: gotoConPas, testID: 'register-next' }}
        agreement={
          isRegister ? { value: isEnabled, onValueChange: setIsEnabled, navigation } : undefined
        }
      >
        <PhoneRow testID="register-phone" value={phoneNum} onChangeText={setPhoneNum} />
        <CodeRow testID="register-code" value={yzm} onChangeText={setYzm} request={sendCode} />
      </StepForm>
    </Screen>
  );
}
