import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import ErrorBoundary from './ErrorBoundary';

describe('the root boundary', () => {
  test('catches what escapes, logs it, offers only "重试", and starts the part afresh', () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    let mounts = 0;
    function Part() {
      React.useState(() => (mounts += 1));
      if (fail) throw new Error('provider broke');
      return <Text>app</Text>;
    }
    render(
      <ErrorBoundary name="root">
        <Part />
      </ErrorBoundary>,
    );
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.queryByTestId('error-back')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith(
      '[screen]',
      'root',
      'provider broke',
      expect.any(String),
    );
    fail = false;
    const before = mounts;
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(screen.getByText('app')).toBeTruthy();
    expect(mounts).toBe(before + 1);
    consoleError.mockRestore();
  });
});
