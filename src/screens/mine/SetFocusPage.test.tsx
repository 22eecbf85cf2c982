import { StackActions } from '@react-navigation/native';
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Envelope } from '@/api/http';
import { logout, myset } from '@/api/mine';
import { getToken, setToken, storage } from '@/api/storage';
import { deferred, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';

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

/** The screen with its own navigation faked; a dispatch is noted as "replace". */
function renderPage(steps: string[] = []) {
  const { nav, ...view } = renderScreen(SetFocusPage, undefined, {
    push: jest.fn(),
    replace: jest.fn(),
    dispatch: jest.fn(() => steps.push('replace')),
  });
  return { navigation: nav, view };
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

  test('its back arrow is 9.3 by 16 points with a right margin of 8', async () => {
    mysetMock.mockResolvedValue({ code: 1, msg: '', data: record });
    renderPage();
    await settled();
    const arrow = within(screen.getByTestId('navbar-back')).UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(arrow.props.style)).toMatchObject({
      width: 9.3,
      height: 16,
      marginRight: 8,
    });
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
  test('code 1: replaces with loginVc first, then erases the store', async () => {
    await setToken('T1');
    mysetMock.mockResolvedValue({ code: 1, msg: '', data: record });
    logoutMock.mockResolvedValue({ code: 1, msg: '退出成功', data: null });
    const { navigation } = renderPage(steps);
    fireEvent.press(screen.getByText('退出登录'));
    await settled();
    expect(steps).toEqual(['replace', 'clear']);
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining(StackActions.replace('loginVc')),
    );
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
    logoutMock.mockRejectedValue(TRANSPORT_FAILURE);
    renderPage(steps);
    fireEvent.press(screen.getByText('退出登录'));
    await settled();
    expect(steps).toEqual([]);
  });

  test('a reply after the screen closed still erases the store', async () => {
    mysetMock.mockResolvedValue({ code: 1, msg: '', data: record });
    const pending = deferred<Envelope>();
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
