import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { CommonActions } from '@react-navigation/native';

import { appleIdDinding } from '@/api/auth';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { colors, fontSize, radius, spacing } from '@/theme';
import Button from '@/components/Button';

/** Attaches a phone number to an account that signed in with Apple. */
export default function AppleBind({ navigation }: ScreenProps<'AppleBind'>) {
  const [phone, setPhone] = useState('');
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);

  const submit = async () => {
    // The toast is shown even when the screen has closed meanwhile; going back is not.
    const res = await request(() => appleIdDinding(phone), { outlivesScreen: true });
    if (res.kind === 'ok') go(CommonActions.goBack());
  };

  return (
    <Screen title="关联苹果账号和手机号" background={colors.pageBackground}>
      <View style={styles.row}>
        <TextInput
          testID="apple-bind-phone"
          style={styles.input}
          value={phone}
          onChangeText={setPhone}
          placeholder="请输入要绑定的手机号"
          accessibilityLabel="要绑定的手机号"
          placeholderTextColor={colors.textSecondary}
          keyboardType="numeric"
          maxLength={11}
        />
        <Button
          title="确定"
          onPress={submit}
          testID="apple-bind-submit"
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: spacing.md,
  },
  input: {
    width: '70%',
    height: 28,
    backgroundColor: colors.white,
    borderRadius: radius.box,
    paddingHorizontal: spacing.sm,
    paddingVertical: 0,
    fontSize: fontSize.body,
    color: colors.black,
  },
  button: {
    height: 28,
    paddingHorizontal: 18,
    borderRadius: radius.box,
  },
  buttonText: { color: colors.white, fontSize: fontSize.body },
});
