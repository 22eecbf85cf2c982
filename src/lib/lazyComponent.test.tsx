import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ErrorBoundary from '@/components/ErrorBoundary';

import { keepOnSuccess, lazyComponent } from './lazyComponent';

function Real({ name }: { name: string }) {
  return <Text>{`real ${name}`}</Text>;
}

describe('lazyComponent', () => {
  test('draws the fallback until the code arrives, then the component; later uses draw at once', async () => {
    let deliver!: (c: typeof Real) => void;
    const load = jest.fn(() => new Promise<typeof Real>((r) => (deliver = r)));
    const Lazy = lazyComponent(load, ({ name }) => <Text>{`waiting ${name}`}</Text>);

    const first = render(<Lazy name="a" />);
    expect(screen.getByText('waiting a')).toBeTruthy();
    await act(async () => deliver(Real));
    expect(screen.getByText('real a')).toBeTruthy();
    first.unmount();

    render(<Lazy name="b" />);
    expect(screen.getByText('real b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a use that closed before the code arrived is left alone', async () => {
    let deliver!: (c: typeof Real) => void;
    const Lazy = lazyComponent(() => new Promise<typeof Real>((r) => (deliver = r)));
    const view = render(<Lazy name="x" />);
    view.unmount();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => deliver(Real));
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('keepOnSuccess', () => {
  test.each([
    {
      name: 'a success is kept',
      outcomes: ['ok', 'ok', 'ok'],
      loads: 1,
      results: ['ok', 'ok', 'ok'],
    },
    {
      name: 'a failure is forgotten, the next success kept',
      outcomes: ['fail', 'ok', 'ok'],
      loads: 2,
      results: ['fail', 'ok', 'ok'],
    },
    {
      name: 'failures in a row each load again',
      outcomes: ['fail', 'fail', 'ok'],
      loads: 3,
      results: ['fail', 'fail', 'ok'],
    },
  ])('$name', async ({ outcomes, loads, results }) => {
    const queue = [...outcomes];
    const load = jest.fn(() =>
      queue.shift() === 'ok' ? Promise.resolve('ok') : Promise.reject(new Error('offline')),
    );
    const get = keepOnSuccess(load);
    const seen: string[] = [];
    for (let i = 0; i < results.length; i++) seen.push(await get().catch(() => 'fail'));
    expect(seen).toEqual(results);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  test('calls while a load runs share it', async () => {
    let deliver!: (v: string) => void;
    const load = jest.fn(() => new Promise<string>((r) => (deliver = r)));
    const get = keepOnSuccess(load);
    const both = Promise.all([get(), get()]);
    deliver('ok');
    expect(await both).toEqual(['ok', 'ok']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

test('"重试" draws a component whose code, and a part it fetches itself, failed once', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // As the scanner's camera: its own chunk plus a decoder set up once.
  let decoderFails = 1;
  const decoder = keepOnSuccess(() =>
    decoderFails-- > 0
      ? Promise.reject(new Error('Loading module decoder.js failed.'))
      : Promise.resolve(),
  );
  const Lazy = lazyComponent(() => decoder().then(() => Real));
  render(
    <ErrorBoundary name="Scanner" onBack={() => {}}>
      <Lazy name="camera" />
    </ErrorBoundary>,
  );
  expect(await screen.findByText('页面出错了')).toBeTruthy();
  fireEvent.press(screen.getByTestId('error-retry'));
  expect(await screen.findByText('real camera')).toBeTruthy();
  error.mockRestore();
});
