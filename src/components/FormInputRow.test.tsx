import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import FormInputRow from './FormInputRow';

test.each([
  ['a prompt is read as its field', { placeholder: '请输入手机号' }, '手机号'],
  ['a plain placeholder is the name', { placeholder: '收货人' }, '收货人'],
  [
    'an own label wins',
    { placeholder: '请输入手机号', accessibilityLabel: '新的手机号' },
    '新的手机号',
  ],
  ['no placeholder still has a name', {}, '输入框'],
])('%s', (_case, props, label) => {
  render(<FormInputRow testID="field" value="" onChangeText={() => {}} {...props} />);
  expect(screen.getByTestId('field').props.accessibilityLabel).toBe(label);
});

test.each([
  [false, 0],
  [true, undefined],
])('focusRing %p leaves the outline width at %p', (focusRing, width) => {
  render(<FormInputRow testID="field" focusRing={focusRing} inputStyle={{ fontSize: 15 }} />);
  const style = StyleSheet.flatten(screen.getByTestId('field').props.style);
  expect(style.outlineWidth).toBe(width);
  expect(style.fontSize).toBe(15);
});
