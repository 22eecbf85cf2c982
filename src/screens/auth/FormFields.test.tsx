import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CodeRow, PasswordRow, PhoneRow } from './FormFields';

// The form rows are named by what they hold, so a reader says "手机号", not "请输入手机号".

test.each([
  ['phone', () => <PhoneRow testID="p" value="" onChangeText={() => {}} />, '手机号'],
  [
    'code',
    () => <CodeRow testID="c" value="" onChangeText={() => {}} request={async () => true} />,
    '验证码',
  ],
  [
    'password',
    () => (
      <PasswordRow
        testID="w"
        eyeTestID="eye"
        placeholder="请再次输入密码"
        hidePwd
        onEye={() => {}}
        value=""
        onChangeText={() => {}}
      />
    ),
    '再次输入密码',
  ],
])('the %s field is named %p', (_kind, ui, name) => {
  render(ui());
  expect(screen.getByLabelText(name)).toBeOnTheScreen();
});

test('the eye says what it will do and follows the masking', () => {
  function Host() {
    const [hidden, setHidden] = useState(true);
    return (
      <PasswordRow
        testID="w"
        eyeTestID="eye"
        placeholder="请输入密码"
        hidePwd={hidden}
        onEye={() => setHidden((h) => !h)}
        value="secret"
        onChangeText={() => {}}
      />
    );
  }
  render(<Host />);
  expect(screen.getByLabelText('密码')).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
  expect(screen.getByLabelText('密码')).toHaveProp('secureTextEntry', false);
  expect(screen.getByRole('button', { name: '隐藏密码' })).toBeOnTheScreen();
});
