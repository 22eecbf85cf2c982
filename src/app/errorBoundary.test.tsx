import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from './App';
import { rootNavigation } from './rootNavigation';

// What the stand-in screens do, set by each test.
const mockBroken = { about: false, home: false, chunkFailures: 0 };
const mockLoads = jest.fn();

jest.mock('./tabScreens', () => {
  const { Text } = require('react-native');
  const real = jest.requireActual('./tabScreens').tabScreens as Record<string, unknown>;
  const stub = (name: string) => () => {
    const Stub = () => {
      if (name === 'HomeVc' && mockBroken.home) throw new Error('home broke');
      return <Text>{`screen:${name}`}</Text>;
    };
    return Stub;
  };
  return { tabScreens: Object.fromEntries(Object.keys(real).map((k) => [k, stub(k)])) };
});
jest.mock('./screenModules', () => {
  const { Text } = require('react-native');
  const { lazyScreen } = require('./lazyScreen');
  const real = jest.requireActual('./screenModules').screenModules as Record<string, unknown>;
  const stub = (name: string) => () => {
    const Stub = () => {
      if (name === 'AboutPage' && mockBroken.about) throw new Error('about broke');
      return <Text>{`screen:${name}`}</Text>;
    };
    return Stub;
  };
  const modules: Record<string, unknown> = {};
  for (const key of Object.keys(real)) modules[key] = key === 'MainTab' ? real[key] : stub(key);
  // A screen whose chunk arrives over the network, which may fail.
  modules.Xieyi = lazyScreen(() => {
    mockLoads();
    if (mockBroken.chunkFailures > 0) {
      mockBroken.chunkFailures -= 1;
      return Promise.reject(new Error('Loading module /_expo/static/js/web/docs.js failed.'));
    }
    return Promise.resolve({ Xieyi: () => <Text>screen:Xieyi</Text> });
  }, 'Xieyi');
  return { screenModules: modules };
});

let consoleError: jest.SpyInstance;
beforeEach(() => {
  Object.assign(mockBroken, { about: false, home: false, chunkFailures: 0 });
  mockLoads.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const logged = (tag: string, name: string) =>
  consoleError.mock.calls.some((call) => call[0] === `[${tag}]` && call[1] === name);

describe('a broken screen never blanks the app', () => {
  test('a screen that throws while drawing shows the message; "重试" draws it again', async () => {
    render(<App />);
    await screen.findByText('screen:HomeVc');
    mockBroken.about = true;
    act(() => rootNavigation.navigate('AboutPage'));
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('请重试，或返回上一页')).toBeTruthy();
    expect(logged('screen', 'AboutPage')).toBe(true);

    // Still broken: the message again. Then fixed: the screen itself.
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    mockBroken.about = false;
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(screen.getByText('screen:AboutPage')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });

  test('"返回" leaves the broken screen for the one below', async () => {
    render(<App />);
    await screen.findByText('screen:HomeVc');
    mockBroken.about = true;
    act(() => rootNavigation.navigate('AboutPage'));
    await screen.findByText('页面出错了');
    fireEvent.press(screen.getByTestId('error-back'));
    expect(rootNavigation.getCurrentRoute()?.name).toBe('home');
    expect(screen.queryByText('页面出错了')).toBeNull();
  });

  test('a broken tab keeps the tab bar, and the other tabs work', async () => {
    mockBroken.home = true;
    render(<App />);
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    // Nothing lies under a tab: the message offers no going back.
    expect(screen.getByText('请重试')).toBeTruthy();
    expect(screen.queryByText(/返回/)).toBeNull();
    expect(screen.queryByTestId('error-back')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-mine'));
    expect(await screen.findByText('screen:MineVc')).toBeTruthy();
  });

  test('a chunk that failed to load is fetched again on "重试"', async () => {
    mockBroken.chunkFailures = 1;
    render(<App />);
    await screen.findByText('screen:HomeVc');
    act(() => rootNavigation.navigate('Xieyi'));
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    expect(mockLoads).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(await screen.findByText('screen:Xieyi')).toBeTruthy();
    expect(mockLoads).toHaveBeenCalledTimes(2);
  });
});
