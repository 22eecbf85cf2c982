import { act, fireEvent, screen } from '@testing-library/react-native';

import * as auth from '@/api/auth';
import * as mine from '@/api/mine';
import * as research from '@/api/research';
import * as wallet from '@/api/wallet';
import { rootNavigation } from '@/app/rootNavigation';
import { getToken, setToken, storage } from '@/api/storage';
import { vault } from '@/platform/vault';
import { noteSignIn } from '@/stores/answerDrafts';
import { BankStore } from '@/stores/BankStore';
import { PhoneStore } from '@/stores/PhoneStore';
import { RegionPathStore } from '@/stores/RegionPathStore';
import { SelectedAddressStore } from '@/stores/SelectedAddressStore';
import { beginSession, signOut } from '@/stores/session';
import { closeTop, renderOnStack, stackNames } from '@/testing/replyStack';
import { ok, renderScreen, settled } from '@/testing/screens';

import LoginVc from '@/screens/auth/loginVc';
import AboutPage from '@/screens/mine/AboutPage';
import MineVc from '@/screens/mine/MineVc';
import SetFocusPage from '@/screens/mine/SetFocusPage';
import AuthenticationPage from '@/screens/wallet/AuthenticationPage';
import QuestionnaireDetailsPage from '@/screens/research/QuestionnaireDetailsPage';

import { watchOtherTabs } from './sessionWatch.web';

jest.mock('@/api/auth');
jest.mock('@/api/mine');
jest.mock('@/api/research');
jest.mock('@/api/wallet');

// The browser's other tabs, as this tab hears of them: the web watcher on a stand-in window.
jest.mock('./sessionWatch', () => {
  const web = jest.requireActual('./sessionWatch.web');
  const tabs = new EventTarget();
  return { tabs, watchOtherTabs: (gone: () => void) => web.watchOtherTabs(gone, tabs) };
});
const otherTabs = (jest.requireMock('./sessionWatch') as { tabs: EventTarget }).tabs;

function storageEvent(key: string | null, newValue: string | null, oldValue: string | null = 'T1') {
  return Object.assign(new Event('storage'), { key, newValue, oldValue });
}

const mock = (fn: unknown) => fn as jest.Mock;

const routeKeys = () => rootNavigation.getRootState()?.routes.map((r) => r.key) ?? [];
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

const DOCTOR = {
  nickname: '张明华',
  duty: '主任医师',
  hospital_name: '北京协和医院',
  is_attestation: 1,
  user_integral: 2680,
  user_money: 356.5,
};
const ADDRESS = { address_id: 3, consignee: '王芳', detail_address: '四川省成都市' };

/** What the previous doctor left in memory. */
function fillStores() {
  BankStore.setBank('招商银行', '12');
  SelectedAddressStore.setAddress(ADDRESS, 3);
  RegionPathStore.setAddress('四川省', 510000);
  PhoneStore.setPhone('13800000001');
}

const stores = () => ({
  bank: [BankStore.bankName, BankStore.bankId],
  address: [SelectedAddressStore.addressName, SelectedAddressStore.addresId],
  region: [RegionPathStore.addressName, RegionPathStore.addresId],
  phone: PhoneStore.phpne,
});
const FIRST_STATE = { bank: ['', ''], address: ['', ''], region: [[], []], phone: '' };

beforeEach(async () => {
  jest.clearAllMocks();
  await storage.clear();
  await setToken('T1');
  mock(mine.my).mockResolvedValue(ok({ res: DOCTOR, orderNum: 4 }));
  fillStores();
});

describe('after a logout nothing of the doctor remains', () => {
  test.each([
    ['About', AboutPage, 'AboutPage', 'about-logout'],
    ['personal data', SetFocusPage, 'SetFocusPage', 'personal-logout'],
  ] as const)('from %s', async (_name, Screen, route, button) => {
    mock(mine.logout).mockResolvedValue(ok(null, '退出成功'));
    await renderOnStack([{ name: 'MainTab' }, { name: route }], { [route]: Screen }, MineVc);
    expect(screen.getByText('张明华', { includeHiddenElements: true })).toBeTruthy();
    // What the backend answers a request without a token.
    mock(mine.my).mockResolvedValue({ code: 0, msg: '请先登录', data: null });
    fireEvent.press(screen.getByTestId(button));
    await settled();
    expect(stackNames()).toEqual(['MainTab', 'loginVc']);
    expect(await getToken()).toBeNull();
    expect(stores()).toEqual(FIRST_STATE);
    // Back from the login screen: the Mine tab is signed out.
    await closeTop();
    expect(screen.queryByText('张明华')).toBeNull();
    expect(screen.queryByText('主任医师/北京协和医院')).toBeNull();
    expect(screen.getByText('登陆/注册')).toBeTruthy();
    expect(screen.getByTestId('mine-integral')).toHaveTextContent('0我的积分');
  });

  test.each([
    ['About', AboutPage, 'AboutPage', 'about-logout'],
    ['personal data', SetFocusPage, 'SetFocusPage', 'personal-logout'],
  ] as const)(
    'from %s after a password sign-in: only a fresh tab container lies under the login screen',
    async (_name, Screen, route, button) => {
      mock(mine.logout).mockResolvedValue(ok(null, '退出成功'));
      await renderOnStack(
        [{ name: 'MainTab' }, { name: 'loginVc' }, { name: 'MainTab' }, { name: route }],
        { [route]: Screen, loginVc: LoginVc },
        MineVc,
      );
      const before = routeKeys();
      fireEvent.press(screen.getByTestId(button));
      await settled();
      expect(stackNames()).toEqual(['MainTab', 'loginVc']);
      expect(routeKeys().filter((k) => before.includes(k))).toEqual([]);
    },
  );

  test('a refused logout from the personal data keeps the token, and with it the session', async () => {
    mock(mine.logout).mockResolvedValue({ code: 0, msg: '请先登录', data: null });
    await renderOnStack([{ name: 'MainTab' }, { name: 'SetFocusPage' }], { SetFocusPage }, MineVc);
    fireEvent.press(screen.getByTestId('personal-logout'));
    await settled();
    expect(stackNames()).toEqual(['MainTab', 'loginVc']);
    expect(await getToken()).toBe('T1');
    expect(stores().bank).toEqual(['招商银行', '12']);
  });

  test('a user reply asked for before the logout does not bring the name back', async () => {
    let answer!: (value: unknown) => void;
    mock(mine.my)
      .mockResolvedValueOnce(ok({ res: DOCTOR, orderNum: 4 }))
      .mockReturnValueOnce(new Promise((r) => (answer = r)));
    mock(mine.logout).mockResolvedValue(ok(null, '退出成功'));
    await renderOnStack([{ name: 'MainTab' }], {}, MineVc);
    fireEvent.press(screen.getByTestId('mine-avatar'));
    await act(() => signOut());
    await act(async () => answer(ok({ res: DOCTOR, orderNum: 4 })));
    await settled();
    expect(screen.queryByText('张明华')).toBeNull();
  });
});

describe('a sign-in', () => {
  test.each([
    ['as another account: the stores start over', '13800000002', FIRST_STATE.bank],
    ['as the same account again: the choice holds', '13800000001', ['招商银行', '12']],
  ])('%s', async (_name, phone, bank) => {
    await beginSession('13800000001');
    fillStores();
    mock(auth.login).mockResolvedValue(ok({ token: 'T2' }, '登录成功'));
    await renderOnStack([{ name: 'MainTab' }, { name: 'loginVc' }], { loginVc: LoginVc });
    fireEvent(screen.getByTestId('agreement-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('login-phone'), phone);
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settled();
    expect(stackNames()).toEqual(['MainTab', 'loginVc', 'MainTab']);
    expect(stores().bank).toEqual(bank);
  });
});

describe('a screen left for the next one keeps no password', () => {
  test('the login screen under the tabs a password sign-in opened', async () => {
    mock(auth.login).mockResolvedValue(ok({ token: 'T2' }, '登录成功'));
    await renderOnStack([{ name: 'MainTab' }, { name: 'loginVc' }], { loginVc: LoginVc });
    fireEvent(screen.getByTestId('agreement-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800000001');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settled();
    expect(stackNames()).toEqual(['MainTab', 'loginVc', 'MainTab']);
    await closeTop();
    expect(valueOf('login-password')).toBe('');
  });

  test.each([
    ['passed: the gate under the withdrawal is empty', ok(null, '验证成功'), ''],
    [
      'refused: the password stays for another try',
      { code: 0, msg: '密码错误', data: null },
      'pw-1',
    ],
  ])('the password gate %s', async (_name, reply, left) => {
    mock(wallet.verifyPassword).mockResolvedValue(reply);
    await renderOnStack([{ name: 'MainTab' }, { name: 'AuthenticationPage', params: { id: 1 } }], {
      AuthenticationPage,
    });
    fireEvent.changeText(screen.getByTestId('gate-password'), 'pw-1');
    fireEvent.press(screen.getByText('确认'));
    await settled();
    if (left === '') {
      expect(stackNames()).toEqual(['MainTab', 'AuthenticationPage', 'WithdrawPage']);
      await closeTop();
    }
    expect(valueOf('gate-password')).toBe(left);
  });
});

describe("an open questionnaire's answers are not written back once the token went", () => {
  const KEY = 'draft:q:u5';
  const QUESTIONS = [{ type: 3, content: '填空题', back: 'f', topic: ['用药前'] }];

  beforeEach(async () => {
    jest.useFakeTimers();
    await noteSignIn('T1', '13800000001');
    mock(research.itembank).mockResolvedValue(
      ok({ collect: 0, questionnaire: { is_red: false }, question: QUESTIONS }),
    );
  });
  afterEach(() => jest.useRealTimers());

  async function flush() {
    await act(async () => {
      for (let i = 0; i < 30; i++) await Promise.resolve();
    });
  }

  test.each<[string, () => Promise<void> | void, boolean]>([
    ['no logout: the answer is kept', () => undefined, true],
    ['a logout here', () => signOut(), false],
    [
      'a logout in another tab (the store cleared)',
      () => void otherTabs.dispatchEvent(storageEvent(null, null)),
      false,
    ],
    [
      'another tab erased the token',
      () => void otherTabs.dispatchEvent(storageEvent('token', null)),
      false,
    ],
    [
      'another tab signed in as someone else (a new token)',
      () => void otherTabs.dispatchEvent(storageEvent('token', 'T2')),
      false,
    ],
    [
      'another tab wrote something else',
      () => void otherTabs.dispatchEvent(storageEvent('xieyi', '1')),
      true,
    ],
  ])('%s', async (_name, between, kept) => {
    const view = renderScreen(
      QuestionnaireDetailsPage,
      { id: 7, user_questionnaire_id: 5, type: 'id' },
      { goBack: jest.fn(), canGoBack: () => true },
    );
    await flush();
    fireEvent.changeText(screen.getByTestId('question-0-blank-0'), '5.1');
    await act(async () => between());
    await flush();
    act(() => jest.advanceTimersByTime(2000));
    view.unmount();
    await flush();
    expect((await vault.get(KEY)) !== undefined).toBe(kept);
  });
});

describe('the other tabs of a browser', () => {
  test.each<[string, string | null, string | null, string | null, boolean]>([
    ['the whole store cleared', null, null, null, true],
    ['the token erased', 'token', null, 'T1', true],
    ['the token emptied', 'token', '', 'T1', true],
    ['a new token', 'token', 'T9', 'T1', true],
    ['a first token', 'token', 'T9', null, true],
    ['the same token written again', 'token', 'T1', 'T1', false],
    ['another key', 'xieyi', null, null, false],
  ])('%s: session over %p', (_name, key, value, old, gone) => {
    const target = new EventTarget();
    const onGone = jest.fn();
    const stop = watchOtherTabs(onGone, target);
    target.dispatchEvent(storageEvent(key, value, old));
    stop();
    target.dispatchEvent(storageEvent(null, null));
    expect(onGone).toHaveBeenCalledTimes(gone ? 1 : 0);
  });

  test("another tab's sign-in ends this tab's session but leaves what that tab stored", async () => {
    await noteSignIn('T1', '13800000001');
    await renderOnStack([{ name: 'MainTab' }], {}, MineVc);
    expect(screen.getByText('张明华', { includeHiddenElements: true })).toBeTruthy();
    // The other tab has signed in as another doctor and keeps that doctor's draft.
    await setToken('T2');
    await noteSignIn('T2', '13800000002');
    await vault.put('draft:q:u9', 'the next doctor');
    mock(mine.my).mockResolvedValue(ok({ res: { ...DOCTOR, nickname: '李卫东' }, orderNum: 0 }));
    await act(async () => void otherTabs.dispatchEvent(storageEvent('token', 'T2', 'T1')));
    await settled();
    expect(stores()).toEqual(FIRST_STATE);
    // A fresh tab container, showing whoever the token now belongs to.
    expect(stackNames()).toEqual(['MainTab']);
    expect(screen.queryByText('张明华', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('李卫东', { includeHiddenElements: true })).toBeTruthy();
    expect(await getToken()).toBe('T2');
    expect(await vault.get('draft:q:u9')).toBe('the next doctor');
  });
});
