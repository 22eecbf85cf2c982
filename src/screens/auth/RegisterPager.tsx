import React, { useState } from 'react';
import { StackActions } from '@react-navigation/native';

import { register, resetPassword } from '@/api/auth';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { PhoneStore } from '@/stores/PhoneStore';

import { CodeRow, PhoneRow } from './FormFields';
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
  const { go } = useReplyNavigation(navigation);
  const request = useRequest();
  const sendCode = useSmsCode(phoneNum);

  const gotoConPas = async () => {
    if (isRegister && !ensureAgreed()) return;
    const res = await request(() =>
      isRegister ? register(phoneNum, yzm) : resetPassword(phoneNum, yzm),
    );
    if (res.kind !== 'ok') return;
    PhoneStore.setPhone(phoneNum);
    go(StackActions.push('ConfirmPasswordPager', { id }));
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
