import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { sendMsg } from '@/api/common';
import { updateMobile } from '@/api/mine';
import type { ScreenProps } from '@/app/navigation';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import VerificationCodeButton from '@/components/VerificationCodeButton';
import { colors, fontSize, radius, spacing } from '@/theme';

export default function NewNumberPage({ navigation }: ScreenProps<'NewNumberPage'>) {
  const [phoneNum, setPhoneNum] = useState('');
  const [yzm, setYzm] = useState('');

  const request = useRequest();
  const sendCode = useCallback(
    async () => (await request(() => sendMsg(phoneNum))).kind === 'ok',
    [request, phoneNum],
  );

  // Always sent, even with empty fields: the backend's msg is the feedback.
  const onConfirm = async () => {
    const res = await request(() => updateMobile(phoneNum, yzm));
    if (res.kind === 'ok') navigation.popToTop();
  };

  const ready = phoneNum !== '' && yzm !== '';

  return (
    // The design gives this bar no title.
    <Screen>
      <View style={styles.body}>
        <Text style={styles.heading}>新的手机号</Text>
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            value={phoneNum}
            onChangeText={setPhoneNum}
            placeholder="请输入手机号"
            accessibilityLabel="新的手机号"
            placeholderTextColor={colors.textSecondary}
            keyboardType="numeric"
            testID="new-number-mobile"
          />
        </View>
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            value={yzm}
            onChangeText={setYzm}
            placeholder="请输入验证码"
            accessibilityLabel="验证码"
            placeholderTextColor={colors.textSecondary}
            secureTextEntry
            testID="new-number-code"
          />
          <VerificationCodeButton
            request={sendCode}
            variant="button"
            style={styles.codeButton}
            testID="new-number-send"
          />
        </View>
        <TouchableOpacity
          style={[styles.submit, ready ? styles.submitOn : styles.submitOff]}
          onPress={() => void onConfirm()}
          testID="new-number-submit"
          accessibilityRole="button"
          accessibilityLabel={ready ? '确认' : '下一步'}
        >
          <Text style={[styles.submitText, ready ? styles.submitTextOn : styles.submitTextOff]}>
            {ready ? '确认' : '下一步'}
          </Text>
        </TouchableOpacity>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.xxxl },
  heading: {
    fontSize: fontSize.headline,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: spacing.xxl,
    marginBottom: spacing.xxl,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginTop: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldLineLight,
  },
  // The underline is the field's only frame (browsers would add a focus ring).
  input: {
    flex: 1,
    height: 50,
    fontSize: fontSize.md,
    color: colors.black,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // The control keeps its own look (padding 7, white 22-unit label), as on the sign-in forms.
  codeButton: { marginLeft: spacing.md },
  submit: {
    height: 44,
    borderRadius: radius.pill,
    marginTop: spacing.formBlock,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitOn: { backgroundColor: colors.brand },
  submitOff: { backgroundColor: colors.disabled },
  submitText: { fontSize: fontSize.lg },
  submitTextOn: { color: colors.white },
  submitTextOff: { color: colors.textSecondary },
});
