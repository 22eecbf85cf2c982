import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Envelope } from '@/api/http';
import { deferred as deferredOf } from '@/testing/screens';

import { Toast } from './Toast';
import VerificationCodeButton from './VerificationCodeButton';

jest.mock('./Toast', () => ({ Toast: { show: jest.fn() } }));

const deferred = () => deferredOf<Envelope>();

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const label = () => screen.getByTestId('verification-code-button');

beforeEach(() => {
  jest.useFakeTimers();
  (Toast.show as jest.Mock).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('VerificationCodeButton', () => {
  test('locks at 60 until two seconds after the reply, counts down, and is idle after 60 s', async () => {
    const d = deferred();
    const send = jest.fn(() => d.promise);
    render(<VerificationCodeButton send={send} />);
    expect(screen.getByText('获取验证码')).toBeTruthy();

    fireEvent.press(label());
    fireEvent.press(label());
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('重新获取(60)')).toBeTruthy();

    await advance(5000); // waiting for the reply: still 60
    expect(screen.getByText('重新获取(60)')).toBeTruthy();

    d.resolve({ code: 1, msg: '验证码已发送', data: null });
    await flush();
    expect(Toast.show).toHaveBeenCalledWith('验证码已发送');

    await advance(1000);
    expect(screen.getByText('重新获取(60)')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('重新获取(59)')).toBeTruthy();

    fireEvent.press(label()); // inert during the countdown
    expect(send).toHaveBeenCalledTimes(1);

    await advance(57_000);
    expect(screen.getByText('重新获取(2)')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();

    fireEvent.press(label());
    expect(send).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'a refused request',
      (d: ReturnType<typeof deferred>) => d.resolve({ code: 0, msg: '手机号未注册', data: null }),
      true,
    ],
    [
      'a transport failure',
      (d: ReturnType<typeof deferred>) => d.reject({ code: -1, msg: 'fetch进入catch:{}' }),
      false,
    ],
  ])('%s leaves it locked at 60 for the life of the screen', async (_name, settle, toasts) => {
    const d = deferred();
    const send = jest.fn(() => d.promise);
    render(<VerificationCodeButton send={send} />);
    fireEvent.press(label());
    settle(d);
    await flush();
    expect(Toast.show).toHaveBeenCalledTimes(toasts ? 1 : 0);
    await advance(120_000);
    expect(screen.getByText('重新获取(60)')).toBeTruthy();
    fireEvent.press(label());
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('closing the screen stops the countdown and ignores a late reply', async () => {
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const first = deferred();
    const view = render(<VerificationCodeButton send={() => first.promise} />);
    fireEvent.press(label());
    first.resolve({ code: 1, msg: 'sent', data: null });
    await flush();
    await advance(3000);
    const countdown = setSpy.mock.results[setSpy.mock.calls.findIndex((c) => c[1] === 1000)].value;
    view.unmount();
    expect(clearSpy).toHaveBeenCalledWith(countdown);

    const late = deferred();
    const again = render(<VerificationCodeButton send={() => late.promise} />);
    fireEvent.press(screen.getByTestId('verification-code-button'));
    again.unmount();
    late.resolve({ code: 1, msg: 'late', data: null });
    await flush();
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(setSpy.mock.calls.filter((c) => c[1] === 1000)).toHaveLength(1);
  });
});
