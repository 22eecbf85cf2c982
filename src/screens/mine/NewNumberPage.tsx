import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { sendMsg } from '@/api/common';
import { settle } from '@/api/http';
import { updateMobile } from '@/api/mine';
import type { ScreenProps } from '@/app/navigation';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { commonStyle } from '@/components/styles';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/lib/useAlive';
import VerificationCodeButton from '@/components/VerificationCodeButton';

export default function NewNumberPage({ navigation }: ScreenProps<'NewNumberPage'>) {
  const alive = useAlive();
  const [phoneNum, setPhoneNum] = useState('');
  const [yzm, setYzm] = useState('');

  const sendCode = useCallback(() => sendMsg(phoneNum), [phoneNum]);

  // Always sent, even with empty fields: the backend's msg is the feedback.
  const onConfirm = async () => {
    const reply = await settle(updateMobile(phoneNum, yzm));
    if (!reply) return;
    Toast.show(reply.msg);
    if (reply.code === 1 && alive()) navigation.popToTop();
  };

  const ready = phoneNum !== '' && yzm !== '';

  return (
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar />
      <View style={styles.body}>
        <Text style={styles.heading}>新的手机号</Text>
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            value={phoneNum}
            onChangeText={setPhoneNum}
            placeholder="请输入手机号"
            placeholderTextColor="#999"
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
            placeholderTextColor="#999"
            secureTextEntry
            testID="new-number-code"
          />
          <VerificationCodeButton
            send={sendCode}
            variant="button"
            style={styles.codeButton}
            testID="new-number-send"
          />
        </View>
        <TouchableOpacity
          style={[styles.submit, ready ? styles.submitOn : styles.submitOff]}
          onPress={() => void onConfirm()}
          testID="new-number-submit"
        >
          <Text style={[styles.submitText, ready ? styles.submitTextOn : styles.submitTextOff]}>
            {ready ? '确认' : '下一步'}
          </Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 30 },
  heading: { fontSize: 24, fontWeight: 'bold', color: '#333333', marginTop: 20, marginBottom: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginTop: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  // The underline is the field's only frame (browsers would add a focus ring).
  input: {
    flex: 1,
    height: 50,
    fontSize: 15,
    color: '#000',
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // The control keeps its own look (padding 7, white 22-unit label), as on the sign-in forms.
  codeButton: { marginLeft: 10 },
  submit: {
    height: 44,
    borderRadius: 22,
    marginTop: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitOn: { backgroundColor: commonStyle.mainColor },
  submitOff: { backgroundColor: '#ddd' },
  submitText: { fontSize: 16 },
  submitTextOn: { color: '#fff' },
  submitTextOff: { color: '#999' },
});
