/*
 * Runs the real toast module inside a root-sibling host and checks its one-at-a-time rule through
 * the texts on screen. The cases share the module's record of the showing toast, so each uses its
 * own message.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

/**
 * `requireActual` loads the real module even where a mock is registered for it.
 */
const { Toast } = jest.requireActual<typeof import('./Toast')>('./Toast');

function renderApp() {
  render(
    <RootSiblingParent>
      <Text>screen</Text>
    </RootSiblingParent>,
  );
}

describe('Toast', () => {
  test('a new toast replaces the one still showing', async () => {
    renderApp();
    Toast.show('您必须同意用户协议和隐私政策');
    await screen.findByText('您必须同意用户协议和隐私政策');
    Toast.show('登录成功');
    await screen.findByText('登录成功');
    // Polled, because the replaced toast may take a moment to leave.
    await waitFor(() => expect(screen.queryByText('您必须同意用户协议和隐私政策')).toBeNull());
  });

  test('after one has gone by itself the next still shows, alone', async () => {
    jest.useFakeTimers();
    try {
      renderApp();
      Toast.show('提交成功');
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByText('提交成功')).toBeTruthy();
      // Past its 1500 ms and the fade-out.
      await act(async () => jest.advanceTimersByTime(3000));
      expect(screen.queryByText('提交成功')).toBeNull();
      Toast.show('领取成功');
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getAllByText('领取成功')).toHaveLength(1);
    } finally {
      // In `finally`, so a failed expectation cannot leave fake time to later tests.
      jest.useRealTimers();
    }
  });

  test('a value that is not text is shown as JSON', async () => {
    renderApp();
    Toast.show({ code: 0 });
    expect(await screen.findByText('{"code":0}')).toBeTruthy();
  });
});
