import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { verifyPassword } from '@/api/wallet';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import FormInputRow from '@/components/FormInputRow';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import WideButton from '@/components/WideButton';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { images } from '@/resource/images';
import { colors, fontSize, spacing } from '@/theme';
import Button, { Tappable } from '@/components/Button';
import Text from '@/components/Text';

/** The password gate in front of a withdrawal (`id` 1) or a points exchange (any other `id`). */
export default function AuthenticationPage({
  navigation,
  route,
}: ScreenProps<'AuthenticationPage'>) {
  const [pas1, setPas1] = useState('');
  const [hidePwd1, setHidePwd1] = useState(true);
  const [show, setShow] = useState(false);
  const [good_id] = useState(() => route.params?.good_id ?? '');
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);
  // One check at a time: a second tap must not open the guarded screen twice.
  const flight = useSingleFlight();

  const onChange = (text: string) => {
    setPas1(text);
    setShow(false);
  };

  const onConfirm = () =>
    flight.run(async () => {
      const res = await request(() => verifyPassword(pas1));
      if (res.kind === 'refused') setShow(true);
      if (res.kind !== 'ok') return;
      // The gate stays under the screen it opens: the password does not stay with it.
      setPas1('');
      // Read afresh on every draw: an address gives it as text.
      if (Number(route.params?.id) === 1) go(StackActions.push('WithdrawPage'));
      else go(StackActions.push('ConOrderPage', { good_id }));
    });

  const filled = pas1 !== '';

  return (
    <Screen>
      <View style={styles.body}>
        <Text style={styles.heading}>身份验证</Text>
        <Text style={styles.line}>为保证您的资金安全，请输入登录密码验证身份</Text>
        <FormInputRow
          style={styles.field}
          inputStyle={styles.input}
          value={pas1}
          onChangeText={onChange}
          placeholder="请输入登录密码"
          secureTextEntry={hidePwd1}
          autoCapitalize="none"
          testID="gate-password"
        >
          <Tappable
            onPress={() => setHidePwd1((hidden) => !hidden)}
            hitSlop={10}
            role="button"
            label={hidePwd1 ? '显示密码' : '隐藏密码'}
            testID="gate-eye"
          >
            <Image
              source={hidePwd1 ? images.common.close_eye : images.common.open_eye}
              style={styles.eye}
              testID={hidePwd1 ? 'gate-eye-closed' : 'gate-eye-open'}
            />
          </Tappable>
        </FormInputRow>
        {show && <Text style={styles.error}>密码错误</Text>}
        <Button
          variant="text"
          title="忘记密码"
          style={styles.forgotBox}
          onPress={() => navigation.push('RegisterPager', { id: 1 })}
          testID="gate-forgot"
          textStyle={styles.forgot}
        />
        <WideButton
          title="确认"
          filled={filled}
          onPress={() => void onConfirm()}
          style={styles.button}
          testID="gate-confirm"
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.xxxl, paddingTop: spacing.xxl },
  heading: { fontSize: fontSize.xl, fontWeight: 'bold', color: colors.text },
  line: { marginTop: spacing.md, fontSize: fontSize.body, color: colors.textSecondary },
  field: { marginTop: spacing.xxxl, borderBottomWidth: 1 },
  input: { height: 44, padding: 0, fontSize: fontSize.lg, color: colors.text },
  eye: { width: 20, height: 20, resizeMode: 'contain' },
  error: { marginTop: spacing.sm, fontSize: fontSize.caption, color: colors.danger },
  forgotBox: { alignSelf: 'flex-start', marginTop: spacing.xl },
  forgot: {
    fontSize: fontSize.body,
    color: colors.textMuted,
    textDecorationLine: 'underline',
  },
  button: { marginTop: spacing.xxxl },
});
