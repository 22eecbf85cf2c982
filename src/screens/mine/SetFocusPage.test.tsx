import React from 'react';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Envelope } from '@/api/http';
import { logout, myset } from '@/api/mine';
import { getToken, setToken, storage } from '@/api/storage';
import type { ScreenProps } from '@/app/navigation';

import SetFocusPage from './SetFocusPage';

jest.mock('@/api/mine', () => ({ myset: jest.fn(), logout: jest.fn() }));

const mysetMock = myset as jest.MockedFunction<typeof myset>;
const logoutMock = logout as jest.MockedFunction<typeof logout>;

const record = {
  head_pic: 'https://example.com/a.png',
  real_name: '张明华',
  mobile: '13800000001',
  hospital_name: '北京协和医院',
  duty: '主任医师',
  subject: '心血管内科',
};

const Stack = createNativeStackNavigator();

/** The screen inside a real container (for its title bar), with its own navigation faked. */
function renderPage(steps: string[] = []) {
  const navigation = {
    push: jest.fn(),
    replace: jest.fn(),
    dispatch: jest.fn(() => steps.push('replace')),
  };
  const props = {
    navigation,
    route: { key: 'k', name: 'SetFocusPage' },
  } as unknown as ScreenProps<'SetFocusPage'>;
  const view = render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SetFocusPage">{() => <SetFocusPage {...props} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { navigation, view };
}

async function settled() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

let clearSpy: jest.SpyInstance;
let steps: string[];

beforeEach(async () => {
  mysetMock.mockReset();
  logoutMock.mockReset();
  await storage.clear();
  steps = [];
  clearSpy = jest.spyOn(storage, 'clear').mockImplementation(async () => {
    steps.push('clear');
    await storage.setItem('token', '');
  });
});

afterEach(() => {
  clearSpy.mockRestore();
});

describe('personal data', () => {
  test('shows the six rows from "/Api/Users/myset"; only the phone row opens anything', async () => {
    mysetMock.mockResolvedValue({ code: 1, msg: '', data: record });
    const { navigation } = renderPage();
    for (const title of ['个人头像', '真实姓名', '手机号码', '工作单位', '职称/职务', '学科方向']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(await screen.findByText('13800000001')).toBeTruthy();
    for (const value of ['张明华', '北京协和医院', '主任医师', '心血管内科']) {
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByTestId('personal-avatar').props.source).toEqual({ uri: record.head_pic });
    fireEvent.press(screen.getByText('真实姓名'));
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('手机号码'));
    expect(navigation.push).toHaveBeenCalledWith('NewNumberPage');
    expect(mysetMock).toHaveBeenCalledTimes(1);
  });

  test('a reply without data leaves the values empty', async () => {
    mysetMock.mockResolvedValue({ code: 0, msg: '请先登录', data: null });
    renderPage();
    await settled();
    expect(screen.queryByText('13800000001')).toBeNull();
    expect(screen.getByText('手机号码')).toBeTruthy();
  });
});

describe('logout', () => {
  function deferred() {
    let resolve!: (value: Envelope) => void;
    const promise = new Promise<Envelope>((r) => (resolve = r));
    return { promise, resolve };
  }

  test('code 1: replaces with loginVc first, then erases the store', async () => {
    await setToken('T1');
    mysetMock.mockResolvedValue({ code: 1, msg: '', data: record });
    logoutMock.mockResolvedValue({ code: 1, msg: '退出成功', data: null });
    const { navigation } = renderPage(steps);
    fireEvent.press(screen.getByText('退出登录'));
    await settled();
    expect(steps).toEqual(['replace', 'clear']);
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('loginVc'));
  });

  test('another code: still replaces, but the token stays', async () => {
    await setToken('T1');
    mysetMock.mockResolvedValue({ code: 1, msg: '', data: record });
    logoutMock.mockResolvedValue({ code: 0, msg: '请先登录', data: null });
    renderPage(steps);
    fireEvent.press(screen.getByText('退出登录'));
    await settled();
    expect(steps).toEqual(['replace']);
    expect(await getToken()).toBe('T1');
  });

  test('a transport failure changes nothing', async () => {
    mysetMock.mockResolvedValue({ code: 1, msg: '', data: record });
    logoutMock.mockRejectedValue({ code: -1, msg: 'fetch进入catch:{}' });
    renderPage(steps);
    fireEvent.press(screen.getByText('退出登录'));
    await settled();
    expect(steps).toEqual([]);
  });

  test('a reply after the screen closed still erases the store', async () => {
    mysetMock.mockResolvedValue({ code: 1, msg: '', data: record });
    const pending = deferred();
    logoutMock.mockReturnValue(pending.promise);
    const { view, navigation } = renderPage(steps);
    fireEvent.press(screen.getByText('退出登录'));
    view.unmount();
    await act(async () => {
      pending.resolve({ code: 1, msg: '退出成功', data: null });
    });
    await settled();
    expect(steps).toEqual(['clear']);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
