import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeAppState, fakeBackButton } from '@/platform/testing';
import { fakeLoading as Loading, fakeToast } from '@/testing/feedback';

import App from './App';
import { rootNavigation } from './rootNavigation';

// The tab screens and the stacked screen are stand-ins: this test is about the shell.
function mockStubScreens(real: Record<string, unknown>, keep: string[] = []) {
  const { Text } = require('react-native');
  const stub = (name: string) => () => {
    const Stub = () => <Text>{`screen:${name}`}</Text>;
    return Stub;
  };
  const modules: Record<string, unknown> = {};
  for (const key of Object.keys(real)) modules[key] = keep.includes(key) ? real[key] : stub(key);
  return modules;
}
jest.mock('./tabScreens', () => ({
  tabScreens: mockStubScreens(jest.requireActual('./tabScreens').tabScreens),
}));
jest.mock('./screenModules', () => ({
  screenModules: mockStubScreens(jest.requireActual('./screenModules').screenModules, ['MainTab']),
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('app shell', () => {
  test('starts on the main tabs with Home selected, with no sign-in wall', async () => {
    render(<App />);
    expect(await screen.findByText('screen:HomeVc')).toBeTruthy();
    expect(screen.getByTestId('tab-home').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.getByText('活动')).toBeTruthy();
    expect(screen.getByText('我的')).toBeTruthy();
  });

  test('a first tab tap marks the tab at once and draws its screen right after, kept from then on', async () => {
    render(<App />);
    await screen.findByText('screen:HomeVc');
    fireEvent.press(screen.getByTestId('tab-mine'));
    expect(screen.getByTestId('tab-mine').props.accessibilityState?.selected).toBe(true);
    expect(screen.queryByText('screen:MineVc')).toBeNull();
    const mine = await screen.findByText('screen:MineVc');

    fireEvent.press(screen.getByTestId('tab-home'));
    fireEvent.press(screen.getByTestId('tab-mine'));
    // the same screen, not a new one
    expect(screen.getByText('screen:MineVc')).toBe(mine);
  });

  test('each foreground/background change hides exactly one overlay level', async () => {
    render(<App />);
    await screen.findByText('screen:HomeVc');
    Loading.show();
    Loading.show();
    act(() => fakeAppState.change('background'));
    expect(Loading.depth).toBe(1);
    act(() => fakeAppState.change('active'));
    act(() => fakeAppState.change('background'));
    expect(Loading.depth).toBe(0);
  });

  test('the double-back rule applies only while MainTab is in front', async () => {
    render(<App />);
    await screen.findByText('screen:HomeVc');

    act(() => rootNavigation.navigate('AboutPage'));
    expect(await screen.findByText('screen:AboutPage')).toBeTruthy();
    act(() => {
      fakeBackButton.press();
    });
    expect(fakeToast.messages).toEqual([]);

    act(() => rootNavigation.goBack());
    await waitFor(() => expect(screen.queryByText('screen:AboutPage')).toBeNull());
    act(() => {
      fakeBackButton.press();
    });
    expect(fakeToast.messages).toEqual(['再按一次退出应用']);
    act(() => {
      fakeBackButton.press();
    });
    expect(fakeBackButton.exitCount).toBe(1);
  });
});
