import React, { useState } from 'react';
import { CommonActions } from '@react-navigation/native';

import { register, resetPassword } from '@/api/auth';
import { registerSendMsg } from '@/api/common';
import { settle } from '@/api/http';
import type { ScreenProps } from '@/app/navigation';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/lib/useAlive';
import { PhoneStore } from '@/stores/PhoneStore';

import { AGREE_FIRST, CodeRow, PhoneRow, StepPage, useConsent } from './AuthParts';
import { openRoute } from './session';

/** `id` 2 registers a new number, 1 starts the forgotten-password flow. */
export default function RegisterPager({ navigation, route }: ScreenProps<'RegisterPager'>) {
  const [id] = useState(route.params.id);
  const isRegister = id === 2;
  const [phoneNum, setPhoneNum] = useState('');
  const [yzm, setYzm] = useState('');
  const { isEnabled, setIsEnabled, ensureAgreed } = useConsent(AGREE_FIRST);
  const alive = useAlive();

  const gotoConPas = async () => {
    if (isRegister && !ensureAgreed()) return;
    const res = await settle(isRegister ? register(phoneNum, yzm) : resetPassword(phoneNum, yzm));
    if (!res) return;
    Toast.show(res.msg);
    if (res.code !== 1) return;
    PhoneStore.setPhone(phoneNum);
    openRoute(alive, navigation, CommonActions.navigate('ConfirmPasswordPager', { id }));
  };

  const filled = phoneNum !== '' && yzm !== '';
  return (
    <StepPage
      title={isRegister ? '注册' : '忘记密码'}
      submit={{ title: '下一步', filled, onPress: gotoConPas, testID: 'register-next' }}
      agreement={
        isRegister ? { value: isEnabled, onValueChange: setIsEnabled, navigation } : undefined
      }
    >
      <PhoneRow testID="register-phone" value={phoneNum} onChangeText={setPhoneNum} />
      <CodeRow
        testID="register-code"
        value={yzm}
        onChangeText={setYzm}
        send={() => registerSendMsg(phoneNum)}
      />
    </StepPage>
  );
}
