import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred as deferredOf } from '@/testing/screens';

import VerificationCodeButton from './VerificationCodeButton';

// The screen's request answers whether a code was sent; the control only locks and counts.
const deferred = () => deferredOf<boolean>();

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
});

afterEach(() => {
  jest.useRealTimers();
});

describe('VerificationCodeButton', () => {
  test('locks at 60 until two seconds after the code was sent, counts down, and is idle after 60 s', async () => {
    const d = deferred();
    const request = jest.fn(() => d.promise);
    render(<VerificationCodeButton request={request} />);
    expect(screen.getByText('获取验证码')).toBeTruthy();

    fireEvent.press(label());
    fireEvent.press(label());
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('重新获取(60)')).toBeTruthy();

    await advance(5000); // waiting for the reply: still 60
    expect(screen.getByText('重新获取(60)')).toBeTruthy();

    d.resolve(true);
    await flush();

    await advance(1000);
    expect(screen.getByText('重新获取(60)')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('重新获取(59)')).toBeTruthy();

    fireEvent.press(label()); // inert during the countdown
    expect(request).toHaveBeenCalledTimes(1);

    await advance(57_000);
    expect(screen.getByText('重新获取(2)')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();

    fireEvent.press(label());
    expect(request).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'no code sent (a refused or lost request)',
      (d: ReturnType<typeof deferred>) => d.resolve(false),
    ],
    ['a request that throws', (d: ReturnType<typeof deferred>) => d.reject(new Error('boom'))],
  ])('%s leaves it locked at 60 for the life of the screen', async (_name, settle) => {
    const d = deferred();
    const request = jest.fn(() => d.promise);
    render(<VerificationCodeButton request={request} />);
    fireEvent.press(label());
    settle(d);
    await flush();
    await advance(120_000);
    expect(screen.getByText('重新获取(60)')).toBeTruthy();
    fireEvent.press(label());
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('closing the screen stops the countdown and ignores a late answer', async () => {
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const first = deferred();
    const view = render(<VerificationCodeButton request={() => first.promise} />);
    fireEvent.press(label());
    first.resolve(true);
    await flush();
    await advance(3000);
    const countdown = setSpy.mock.results[setSpy.mock.calls.findIndex((c) => c[1] === 1000)].value;
    view.unmount();
    expect(clearSpy).toHaveBeenCalledWith(countdown);

    const late = deferred();
    const again = render(<VerificationCodeButton request={() => late.promise} />);
    fireEvent.press(screen.getByTestId('verification-code-button'));
    again.unmount();
    late.resolve(true);
    await flush();
    expect(setSpy.mock.calls.filter((c) => c[1] === 1000)).toHaveLength(1);
    setSpy.mockRestore();
    clearSpy.mockRestore();
  });
});

test('a screen reader hears the countdown, not a stale "获取验证码"', async () => {
  const d = deferred();
  render(<VerificationCodeButton request={() => d.promise} />);
  expect(screen.getByRole('button', { name: '获取验证码' })).toBeOnTheScreen();
  fireEvent.press(label());
  d.resolve(true);
  await flush();
  await advance(2000);
  expect(screen.getByRole('button', { name: '重新获取(59)' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
});
