import { act, fireEvent, screen } from '@testing-library/react-native';

import { logout } from '@/api/mine';
import { getToken, setToken, storage } from '@/api/storage';
import { about } from '@/config/settings';
import { fakeToast } from '@/testing/feedback';
import { deferred, renderScreen } from '@/testing/screens';

import AboutPage from './AboutPage';

jest.mock('@/api/mine', () => ({ logout: jest.fn() }));

const logoutMock = logout as jest.Mock;

/** Every step of the sequence, in the order it happened. */
let steps: string[] = [];

function show() {
  const navigation = {
    navigate: jest.fn((name: string) => steps.push(`navigate ${name}`)),
    dispatch: jest.fn((action: { type: string; payload?: { name?: string } }) =>
      steps.push(`${action.type.toLowerCase()} ${action.payload?.name}`),
    ),
  };
  return renderScreen(AboutPage, undefined, navigation).nav;
}

beforeEach(async () => {
  steps = [];
  await storage.clear();
  await storage.setItem('xieyi', '1');
  await setToken('T1');
  logoutMock.mockReset().mockImplementation(() => {
    steps.push('post logout');
    return Promise.resolve({ code: 1, msg: '退出成功', data: null });
  });
  const showToast = fakeToast.show;
  jest.spyOn(fakeToast, 'show').mockImplementation((m: unknown) => {
    steps.push(`toast ${String(m)}`);
    showToast(m);
  });
  const clear = storage.clear.bind(storage);
  jest.spyOn(storage, 'clear').mockImplementation(async () => {
    steps.push('clear store');
    await clear();
  });
});

afterEach(() => jest.restoreAllMocks());

test('shows the name, the three rows with the settings and the footer lines', () => {
  show();
  for (const text of [
    'zazu',
    '用户协议',
    '隐私政策',
    '客服电话',
    about.customerServicePhone,
    about.ownershipNotice,
    about.filingLine,
    '退出登录',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

test.each([
  ['用户协议', 'Xieyi'],
  ['隐私政策', 'Policy'],
])('"%s" opens %s; the phone row does nothing', (label, route) => {
  const navigation = show();
  fireEvent.press(screen.getByText(label));
  fireEvent.press(screen.getByTestId('about-phone'));
  expect(navigation.navigate.mock.calls).toEqual([[route]]);
});

describe('logout', () => {
  test.each([
    ['accepted', 1, '退出成功'],
    ['refused', 0, '请先登录'],
  ])('%s: toast, erase the whole store, then replace with loginVc', async (_case, code, msg) => {
    logoutMock.mockImplementation(() => {
      steps.push('post logout');
      return Promise.resolve({ code, msg, data: null });
    });
    show();
    fireEvent.press(screen.getByTestId('about-logout'));
    await act(async () => {});
    expect(steps).toEqual(['post logout', `toast ${msg}`, 'clear store', 'replace loginVc']);
    expect(await getToken()).toBeNull();
    expect(await storage.getItem('xieyi')).toBeNull();
  });

  test('a transport failure leaves everything as it was', async () => {
    logoutMock.mockRejectedValue({ code: -1, msg: 'fetch进入catch:{}' });
    const navigation = show();
    fireEvent.press(screen.getByTestId('about-logout'));
    await act(async () => {});
    expect(fakeToast.messages).toEqual([]);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(await getToken()).toBe('T1');
  });

  test('a reply after the screen closed still erases the store; the closed screen is left alone', async () => {
    const reply = deferred<unknown>();
    logoutMock.mockReturnValue(reply.promise);
    const navigation = show();
    fireEvent.press(screen.getByTestId('about-logout'));
    screen.unmount();
    await act(async () => reply.resolve({ code: 1, msg: '退出成功', data: null }));
    expect(await getToken()).toBeNull();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(fakeToast.messages).toEqual([]);
  });
});
