import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { appleIdDinding } from '@/api/auth';
import { settle } from '@/api/http';
import type { ScreenProps } from '@/app/navigation';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { commonStyle } from '@/components/styles';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/lib/useAlive';

/** Attaches a phone number to an account that signed in with Apple. */
export default function AppleBind({ navigation }: ScreenProps<'AppleBind'>) {
  const [phone, setPhone] = useState('');
  const alive = useAlive();

  const submit = async () => {
    const res = await settle(appleIdDinding(phone));
    if (!res) return;
    Toast.show(res.msg);
    if (res.code === 1 && alive()) navigation.goBack();
  };

  return (
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar title="关联苹果账号和手机号" />
      <View style={styles.row}>
        <TextInput
          testID="apple-bind-phone"
          style={styles.input}
          value={phone}
          onChangeText={setPhone}
          placeholder="请输入要绑定的手机号"
          placeholderTextColor="#999"
          keyboardType="numeric"
          maxLength={11}
        />
        <TouchableOpacity
          onPress={submit}
          testID="apple-bind-submit"
          accessibilityRole="button"
          style={styles.button}
        >
          <Text style={styles.buttonText}>确定</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', margin: 10 },
  input: {
    width: '70%',
    height: 28,
    backgroundColor: '#fff',
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 0,
    fontSize: 14,
    color: '#000',
  },
  button: {
    height: 28,
    paddingHorizontal: 18,
    borderRadius: 5,
    backgroundColor: commonStyle.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 14 },
});
