import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import * as authApi from '@/api/auth';
import { registerSendMsg } from '@/api/common';
import type { Envelope } from '@/api/http';
import * as storage from '@/api/storage';
import { rootNavigation } from '@/app/rootNavigation';
import { wechat as wechatSettings } from '@/config/settings';
import { fakeAlert, fakeApple, fakeWechat, fakeWechatOAuth } from '@/platform/testing';
import * as drafts from '@/stores/answerDrafts';
import { PhoneStore } from '@/stores/PhoneStore';
import { currentParams, events, mount, stackNames } from '@/testing/authStack';
import { fakeLoading, fakeToast } from '@/testing/feedback';
import { deferred, settled, TRANSPORT_FAILURE } from '@/testing/screens';

import { useSmsCode } from './useSmsCode';

jest.mock('@/api/auth', () => ({
  login: jest.fn(),
  loginMsg: jest.fn(),
  register: jest.fn(),
  resetPassword: jest.fn(),
  registerPass: jest.fn(),
  resetPasswords: jest.fn(),
  loginWechat: jest.fn(),
  appleIdLogin: jest.fn(),
  bindWeChat: jest.fn(),
  appleIdDinding: jest.fn(),
}));
jest.mock('@/api/common', () => ({ registerSendMsg: jest.fn() }));

const api = authApi as jest.Mocked<typeof authApi>;
const toasts = () => fakeToast.messages;
const CONSENT = '您必须同意服务协议和隐私政策才可以登陆';
const AGREE_FIRST = '请先同意服务条款和隐私政策';

function env<T = unknown>(code: number, msg: string, data: T = null as T): Promise<Envelope<T>> {
  return Promise.resolve({ code, msg, data });
}

let setTokenSpy: jest.SpyInstance;
// Who signed in, as the kept questionnaire answers learn it: the same doctor keeps them.
let noteSignInSpy: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  events.length = 0;
  PhoneStore.setPhone('');
  await storage.storage.clear();
  noteSignInSpy = jest.spyOn(drafts, 'noteSignIn');
  const realSetToken = jest.requireActual<typeof storage>('@/api/storage').setToken;
  setTokenSpy = jest.spyOn(storage, 'setToken').mockImplementation(async (t: string) => {
    await realSetToken(t);
    events.push(`token:${t}`);
  });
  // The overlay's steps go into the same timeline as the token and the routes.
  const { show, hidden } = fakeLoading;
  jest.spyOn(fakeLoading, 'show').mockImplementation(() => {
    events.push('loading:show');
    show();
  });
  jest.spyOn(fakeLoading, 'hidden').mockImplementation(() => {
    events.push('loading:hidden');
    hidden();
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const agree = () => fireEvent(screen.getByTestId('agreement-switch'), 'valueChange', true);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

async function showLogin(stack: { name: 'MainTab' }[] = []) {
  await mount([...stack, { name: 'loginVc' }]);
}

describe('loginVc: password login', () => {
  test.each([
    ['switch off, nothing typed', false, '', '', CONSENT],
    ['switch off, both typed', false, '13800000001', '123456', CONSENT],
    ['password empty', true, '13800000001', '', '请输入账号或密码'],
    ['phone empty', true, '', '123456', '请输入账号或密码'],
  ])('%s: only the toast, no request', async (_name, on, phone, pwd, msg) => {
    await showLogin();
    if (on) agree();
    type('login-phone', phone);
    type('login-password', pwd);
    press('login-submit');
    await settled();
    expect(toasts()).toEqual([msg]);
    expect(api.login).not.toHaveBeenCalled();
    expect(fakeLoading.shown).toBe(0);
  });

  test('success: toast, token stored from data.token, then MainTab pushed over the login screen', async () => {
    api.login.mockReturnValue(env(1, '登录成功', { token: 'T-PWD' }));
    await showLogin([{ name: 'MainTab' }]);
    agree();
    type('login-phone', '13800000001');
    type('login-password', '123456');
    press('login-submit');
    await waitFor(() => expect(stackNames()).toEqual(['MainTab', 'loginVc', 'MainTab']));
    expect(api.login).toHaveBeenCalledWith('13800000001', '123456');
    expect(toasts()).toContain('登录成功');
    expect(events).toEqual(['loading:show', 'loading:hidden', 'token:T-PWD', 'open:MainTab']);
    expect(await storage.getToken()).toBe('T-PWD');
    expect(noteSignInSpy).toHaveBeenCalledWith('T-PWD', '13800000001');
  });

  test('wrong password: the toast only; inputs keep their text and no token is stored', async () => {
    api.login.mockReturnValue(env(0, '账号或密码错误'));
    await showLogin();
    agree();
    type('login-phone', '13800000001');
    type('login-password', 'bad');
    press('login-submit');
    await settled();
    expect(fakeToast.last).toBe('账号或密码错误');
    expect(events).toEqual(['loading:show', 'loading:hidden']);
    expect(screen.getByTestId('login-password').props.value).toBe('bad');
    expect(stackNames()).toEqual(['loginVc']);
    expect(await storage.getToken()).toBeNull();
  });

  test('transport failure: overlay hidden, nothing shown', async () => {
    api.login.mockRejectedValue(TRANSPORT_FAILURE);
    await showLogin();
    agree();
    type('login-phone', '1');
    type('login-password', '2');
    press('login-submit');
    await settled();
    expect(events).toEqual(['loading:show', 'loading:hidden']);
    expect(toasts()).toEqual([]);
  });

  test('a reply after the login screen closed still stores the token and opens MainTab', async () => {
    const reply = deferred<Envelope<{ token: string }>>();
    api.login.mockReturnValue(reply.promise);
    await showLogin([{ name: 'MainTab' }]);
    agree();
    type('login-phone', '13800000001');
    type('login-password', '123456');
    press('login-submit');
    act(() => rootNavigation.goBack());
    expect(stackNames()).toEqual(['MainTab']);
    await act(async () => reply.resolve({ code: 1, msg: '登录成功', data: { token: 'LATE' } }));
    await waitFor(() => expect(stackNames()).toEqual(['MainTab', 'MainTab']));
    expect(events.slice(-2)).toEqual(['token:LATE', 'open:MainTab']);
  });

  test('the eye unmasks and masks the password', async () => {
    await showLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    press('login-eye');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    press('login-eye');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  test.each([
    ['验证码登录', 'LoginYanZhenMa', undefined],
    ['忘记密码', 'RegisterPager', { id: 1 }],
    ['注册', 'RegisterPager', { id: 2 }],
    ['服务条款', 'Xieyi', undefined],
    ['隐私条款', 'Policy', undefined],
  ])('"%s" opens %s over the login screen', async (text, route, params) => {
    await showLogin();
    fireEvent.press(screen.getByText(text));
    await settled();
    expect(stackNames()).toEqual(['loginVc', route]);
    expect(currentParams()).toEqual(params);
  });

  test.each([
    [false, false, false, false],
    [true, false, true, false],
    [false, true, false, true],
    [true, true, true, true],
  ])(
    'WeChat installed %s, Apple available %s: WeChat button %s, Apple button %s',
    async (w, a, showW, showA) => {
      fakeWechat.installed = w;
      fakeApple.available = a;
      await showLogin();
      expect(screen.queryByTestId('login-wechat') !== null).toBe(showW);
      expect(screen.queryByTestId('login-apple') !== null).toBe(showA);
      expect(screen.getByText('第三方登录')).toBeTruthy();
    },
  );
});

describe('the consent line: switch and links take their own taps', () => {
  const screens = [
    ['loginVc', () => showLogin()],
    [
      'RegisterPager',
      () => mount([{ name: 'loginVc' }, { name: 'RegisterPager', params: { id: 2 } }]),
    ],
  ] as const;
  // The screen on top is the last in the tree; its words are hidden from screen readers (the
  // switch says them) and the document opened over it hides it all.
  const top = (id: string) => screen.getAllByTestId(id, { includeHiddenElements: true }).at(-1)!;
  const switchOn = () => top('agreement-switch').props.value as boolean;
  const words = () => top('agreement-label');

  test.each(screens)('%s: the words before the links flip the switch', async (_name, show) => {
    await show();
    const before = stackNames();
    fireEvent.press(words());
    expect(switchOn()).toBe(true);
    fireEvent.press(words());
    expect(switchOn()).toBe(false);
    await settled();
    expect(stackNames()).toEqual(before);
  });

  test.each(
    screens.flatMap(([name, show]) => [
      [name, '服务条款', 'Xieyi', show] as const,
      [name, '隐私条款', 'Policy', show] as const,
    ]),
  )('%s: "%s" opens %s and leaves the switch', async (_name, link, route, show) => {
    await show();
    fireEvent.press(screen.getByRole('link', { name: link }));
    await settled();
    expect(stackNames().at(-1)).toBe(route);
    expect(switchOn()).toBe(false);
  });

  test('consent given through the words lets the login go out', async () => {
    api.login.mockReturnValue(env(0, '密码错误'));
    await showLogin();
    fireEvent.press(words());
    type('login-phone', '13800000001');
    type('login-password', '123456');
    press('login-submit');
    await settled();
    expect(api.login).toHaveBeenCalledWith('13800000001', '123456');
    expect(toasts()).not.toContain(CONSENT);
  });
});

describe('loginVc: WeChat sign-in', () => {
  async function tapWechat(consent = true) {
    await showLogin([{ name: 'MainTab' }]);
    if (consent) agree();
    press('login-wechat');
    await settled();
  }

  test('the whole flow: authorise, exchange, refresh, sign in, replace the login screen', async () => {
    fakeWechat.nextAuthCode = 'AUTH-1';
    fakeWechatOAuth.exchangeReply = { refresh_token: 'RT-1', openid: 'ignored' };
    fakeWechatOAuth.refreshReply = { openid: 'OPEN-1' };
    api.loginWechat.mockReturnValue(env(1, '登录成功', ['T-WX']));
    await tapWechat();
    await waitFor(() => expect(stackNames()).toEqual(['MainTab', 'MainTab']));
    expect(fakeWechat.authorizeCalls).toEqual([
      { scope: 'snsapi_userinfo', state: 'wechat_sdk_demo' },
    ]);
    expect(fakeWechatOAuth.exchangeCalls).toEqual([
      {
        host: wechatSettings.apiHost,
        appId: wechatSettings.APPID,
        secret: wechatSettings.APPSECRET,
        code: 'AUTH-1',
      },
    ]);
    expect(fakeWechatOAuth.refreshCalls).toEqual([
      { host: wechatSettings.apiHost, appId: wechatSettings.APPID, refreshToken: 'RT-1' },
    ]);
    expect(api.loginWechat).toHaveBeenCalledWith('OPEN-1');
    expect(toasts()).toContain('登录成功');
    expect(events).toEqual(['loading:show', 'loading:hidden', 'token:T-WX', 'open:MainTab']);
    expect(noteSignInSpy).toHaveBeenCalledWith('T-WX', 'wechat:OPEN-1');
  });

  test('switch off: the consent toast and no authorisation', async () => {
    await tapWechat(false);
    expect(toasts()).toEqual([CONSENT]);
    expect(fakeWechat.authorizeCalls).toEqual([]);
  });

  test('WeChat gone since the screen opened: the one-button alert', async () => {
    await showLogin();
    agree();
    fakeWechat.installed = false;
    press('login-wechat');
    await settled();
    expect(fakeAlert.calls).toEqual([
      {
        title: '没有安装微信',
        message: '请先安装微信客户端在进行登录',
        buttons: [{ text: '确定' }],
        options: undefined,
      },
    ]);
    expect(fakeWechat.authorizeCalls).toEqual([]);
  });

  test.each([
    ['authorisation cancelled', () => fakeWechat.failNextAuth('cancelled'), 0, []],
    ['authorisation denied', () => fakeWechat.failNextAuth('denied'), 0, []],
    ['access_token timed out', () => fakeWechatOAuth.timeOut('exchange'), 0, []],
    [
      'access_token without refresh_token',
      () => (fakeWechatOAuth.exchangeReply = { openid: 'x' }),
      0,
      [],
    ],
    [
      'refresh_token timed out',
      () => fakeWechatOAuth.timeOut('refresh'),
      1,
      ['loading:show', 'loading:hidden'],
    ],
  ])('%s: the flow ends silently', async (_name, arrange, refreshes, loading) => {
    arrange();
    await tapWechat();
    expect(fakeWechatOAuth.refreshCalls).toHaveLength(refreshes);
    expect(events).toEqual(loading);
    expect(toasts()).toEqual([]);
    expect(api.loginWechat).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['MainTab', 'loginVc']);
  });

  test.each([
    ['a msg', { code: 0, msg: '该微信尚未绑定账号', data: null }, '该微信尚未绑定账号'],
    ['an empty msg', { code: 0, msg: '', data: null }, '{"code":0,"msg":"","data":null}'],
    ['no msg', { code: 2, data: [] }, '{"code":2,"data":[]}'],
  ])(
    'refused with %s: the toast, no token, the login screen stays',
    async (_name, reply, shown) => {
      api.loginWechat.mockReturnValue(Promise.resolve(reply as unknown as Envelope<string[]>));
      await tapWechat();
      expect(toasts()).toEqual([shown]);
      expect(setTokenSpy).not.toHaveBeenCalled();
      expect(stackNames()).toEqual(['MainTab', 'loginVc']);
    },
  );

  test('transport failure of the sign-in: overlay hidden, nothing shown', async () => {
    api.loginWechat.mockRejectedValue(TRANSPORT_FAILURE);
    await tapWechat();
    expect(events).toEqual(['loading:show', 'loading:hidden']);
    expect(toasts()).toEqual([]);
  });
});

describe('loginVc: Apple sign-in', () => {
  beforeEach(() => {
    fakeApple.available = true;
  });

  async function tapApple() {
    await showLogin([{ name: 'MainTab' }]);
    press('login-apple');
    await settled();
  }

  test('needs no consent; stores data[0], replaces the login screen, no toast, logs the credential state', async () => {
    api.appleIdLogin.mockReturnValue(env(1, '登录成功', ['T-APPLE']));
    await tapApple();
    await waitFor(() => expect(stackNames()).toEqual(['MainTab', 'MainTab']));
    expect(api.appleIdLogin).toHaveBeenCalledWith(
      'fake.apple.user',
      expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
    );
    expect(toasts()).toEqual([]);
    expect(events).toEqual(['loading:show', 'loading:hidden', 'token:T-APPLE', 'open:MainTab']);
    expect(fakeApple.stateQueries).toEqual(['fake.apple.user']);
    expect(noteSignInSpy).toHaveBeenCalledWith('T-APPLE', 'apple:fake.apple.user');
  });

  test('a reply after the login screen closed: token stored, MainTab opened in place of what shows', async () => {
    const reply = deferred<Envelope<string[]>>();
    api.appleIdLogin.mockReturnValue(reply.promise);
    await tapApple();
    const firstKey = rootNavigation.getRootState()?.routes[0]?.key;
    act(() => rootNavigation.goBack());
    await act(async () => reply.resolve({ code: 1, msg: '', data: ['LATE-APPLE'] }));
    await waitFor(() => expect(events).toContain('open:MainTab'));
    expect(stackNames()).toEqual(['MainTab']);
    expect(rootNavigation.getRootState()?.routes[0]?.key).not.toBe(firstKey);
    expect(events.slice(-2)).toEqual(['token:LATE-APPLE', 'open:MainTab']);
  });

  test('cancelled: nothing at all', async () => {
    fakeApple.cancelNextSignIn();
    await tapApple();
    expect(api.appleIdLogin).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  test.each([
    [{ code: 0, msg: '苹果账号授权信息无效', data: null }, '苹果账号授权信息无效'],
    [{ code: 0, msg: '', data: null }, '{"code":0,"msg":"","data":null}'],
  ])('refused %j: toast, the login screen stays', async (reply, shown) => {
    api.appleIdLogin.mockReturnValue(Promise.resolve(reply as unknown as Envelope<string[]>));
    await tapApple();
    expect(toasts()).toEqual([shown]);
    expect(stackNames()).toEqual(['MainTab', 'loginVc']);
  });
});

describe('LoginYanZhenMa', () => {
  async function showSms() {
    await mount([{ name: 'loginVc' }, { name: 'LoginYanZhenMa' }]);
  }

  test('empty inputs still send the request; the backend msg is the feedback', async () => {
    api.loginMsg.mockReturnValue(env(0, '请输入手机号'));
    await showSms();
    press('sms-submit');
    await settled();
    expect(api.loginMsg).toHaveBeenCalledWith('', '');
    expect(toasts()).toContain('请输入手机号');
    expect(stackNames()).toEqual(['loginVc', 'LoginYanZhenMa']);
  });

  test('success: toast, token from data.token, MainTab pushed over this screen', async () => {
    api.loginMsg.mockReturnValue(env(1, '登录成功', { token: 'T-SMS' }));
    await showSms();
    type('sms-phone', '13800000001');
    type('sms-code', '123456');
    press('sms-submit');
    await waitFor(() => expect(stackNames()).toEqual(['loginVc', 'LoginYanZhenMa', 'MainTab']));
    expect(api.loginMsg).toHaveBeenCalledWith('13800000001', '123456');
    expect(toasts()).toContain('登录成功');
    expect(events).toEqual(['token:T-SMS', 'open:MainTab']);
    expect(noteSignInSpy).toHaveBeenCalledWith('T-SMS', '13800000001');
  });

  test('refused code: toast only, inputs kept', async () => {
    api.loginMsg.mockReturnValue(env(0, '验证码错误'));
    await showSms();
    type('sms-code', '000000');
    press('sms-submit');
    await settled();
    expect(toasts()).toContain('验证码错误');
    expect(setTokenSpy).not.toHaveBeenCalled();
    expect(screen.getByTestId('sms-code').props.value).toBe('000000');
  });

  test('the code control sends the typed number', async () => {
    (registerSendMsg as jest.Mock).mockReturnValue(env(1, '验证码已发送'));
    await showSms();
    type('sms-phone', '13900000000');
    press('verification-code-button');
    await settled();
    expect(registerSendMsg).toHaveBeenCalledWith('13900000000');
  });

  test('"密码登录" goes back to the password login as it was; "注册" opens registration', async () => {
    await showSms();
    fireEvent.press(screen.getByText('注册'));
    await settled();
    expect(stackNames()).toEqual(['loginVc', 'LoginYanZhenMa', 'RegisterPager']);
    expect(currentParams()).toEqual({ id: 2 });
    act(() => rootNavigation.goBack());
    fireEvent.press(screen.getByText('密码登录'));
    await settled();
    expect(stackNames()).toEqual(['loginVc']);
  });

  test('its WeChat picture starts nothing', async () => {
    await showSms();
    expect(screen.queryByTestId('login-wechat')).toBeNull();
    expect(fakeWechat.authorizeCalls).toEqual([]);
  });
});

describe('RegisterPager', () => {
  async function showRegister(id: 1 | 2) {
    await mount([
      { name: 'MainTab' },
      { name: 'loginVc' },
      { name: 'RegisterPager', params: { id } },
    ]);
  }

  test('registration with the switch off: the toast and no request', async () => {
    await showRegister(2);
    type('register-phone', '13912345678');
    type('register-code', '123456');
    press('register-next');
    await settled();
    expect(toasts()).toEqual([AGREE_FIRST]);
    expect(api.register).not.toHaveBeenCalled();
  });

  test.each([
    [2, 'register', '注册', true],
    [1, 'resetPassword', '忘记密码', false],
  ] as const)('id %s: %s, title "%s", agreement line %s', async (id, op, title, hasAgreement) => {
    api[op].mockReturnValue(env(1, '验证成功'));
    await showRegister(id);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('agreement-switch') !== null).toBe(hasAgreement);
    if (hasAgreement) agree();
    type('register-phone', '13912345678');
    type('register-code', '123456');
    press('register-next');
    await waitFor(() => expect(stackNames().at(-1)).toBe('ConfirmPasswordPager'));
    expect(api[op]).toHaveBeenCalledWith('13912345678', '123456');
    expect(currentParams()).toEqual({ id });
    expect(PhoneStore.phpne).toBe('13912345678');
    expect(toasts()).toContain('验证成功');
  });

  test('refused code: toast, the screen and the store stay as they were', async () => {
    PhoneStore.setPhone('13700000000');
    api.resetPassword.mockReturnValue(env(0, '验证码错误'));
    await showRegister(1);
    type('register-phone', '13912345678');
    press('register-next');
    await settled();
    expect(toasts()).toContain('验证码错误');
    expect(stackNames().at(-1)).toBe('RegisterPager');
    expect(PhoneStore.phpne).toBe('13700000000');
  });

  test('transport failure: nothing shown, nothing opened', async () => {
    api.resetPassword.mockRejectedValue(TRANSPORT_FAILURE);
    await showRegister(1);
    press('register-next');
    await settled();
    expect(toasts()).toEqual([]);
    expect(stackNames().at(-1)).toBe('RegisterPager');
  });
});

describe('ConfirmPasswordPager', () => {
  async function showConfirm(id: 1 | 2) {
    await mount([
      { name: 'MainTab' },
      { name: 'loginVc' },
      { name: 'RegisterPager', params: { id } },
      { name: 'ConfirmPasswordPager', params: { id } },
    ]);
  }

  test('registration with its own switch off: the toast and no request', async () => {
    await showConfirm(2);
    type('confirm-pas1', 'secret1');
    type('confirm-pas2', 'secret1');
    press('confirm-submit');
    await settled();
    expect(toasts()).toEqual([AGREE_FIRST]);
    expect(api.registerPass).not.toHaveBeenCalled();
  });

  test.each([
    [2, 'registerPass', '注册'],
    [1, 'resetPasswords', '重置密码'],
  ] as const)(
    'id %s: %s with the stored number, back to the first MainTab, no token',
    async (id, op, title) => {
      PhoneStore.setPhone('13912345678');
      api[op].mockReturnValue(env(1, '注册成功'));
      await showConfirm(id);
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      if (id === 2) agree();
      type('confirm-pas1', 'secret1');
      type('confirm-pas2', 'secret2');
      press('confirm-submit');
      await waitFor(() => expect(stackNames()).toEqual(['MainTab']));
      expect(api[op]).toHaveBeenCalledWith('13912345678', 'secret1', 'secret2');
      expect(PhoneStore.phpne).toBe('');
      expect(toasts()).toContain('注册成功');
      expect(setTokenSpy).not.toHaveBeenCalled();
    },
  );

  test('refused (passwords differ): toast, the screen and the number stay', async () => {
    PhoneStore.setPhone('13912345678');
    api.resetPasswords.mockReturnValue(env(0, '两次输入的密码不一致'));
    await showConfirm(1);
    expect(screen.queryByTestId('agreement-switch')).toBeNull();
    press('confirm-submit');
    await settled();
    expect(toasts()).toContain('两次输入的密码不一致');
    expect(stackNames().at(-1)).toBe('ConfirmPasswordPager');
    expect(PhoneStore.phpne).toBe('13912345678');
  });

  test('each eye masks its own input', async () => {
    await showConfirm(1);
    press('confirm-eye2');
    expect(screen.getByTestId('confirm-pas1').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('confirm-pas2').props.secureTextEntry).toBe(false);
  });

  test('back returns to the code step with its inputs filled', async () => {
    api.register.mockReturnValue(env(1, '验证成功'));
    await mount([{ name: 'MainTab' }, { name: 'RegisterPager', params: { id: 2 } }]);
    agree();
    type('register-phone', '13912345678');
    type('register-code', '123456');
    press('register-next');
    await waitFor(() => expect(stackNames().at(-1)).toBe('ConfirmPasswordPager'));
    fireEvent.press(screen.getAllByTestId('navbar-back').at(-1)!);
    await settled();
    expect(stackNames().at(-1)).toBe('RegisterPager');
    expect(screen.getByTestId('register-code').props.value).toBe('123456');
  });
});

describe('ForgetPas', () => {
  test('"下一步" resets by code and opens the password step with id 1', async () => {
    api.resetPassword.mockReturnValue(env(1, '验证成功'));
    await mount([{ name: 'ForgetPas' }]);
    expect(screen.getByTestId('forget-code').props.secureTextEntry).toBe(true);
    type('forget-phone', '13800000001');
    type('forget-code', '123456');
    press('forget-next');
    await waitFor(() => expect(stackNames()).toEqual(['ForgetPas', 'ConfirmPasswordPager']));
    expect(currentParams()).toEqual({ id: 1 });
    expect(PhoneStore.phpne).toBe('13800000001');
    expect(toasts()).toContain('验证成功');
  });
});

describe('AppleBind', () => {
  async function showBind() {
    await mount([{ name: 'MainTab' }, { name: 'AppleBind' }]);
  }

  test('takes at most 11 characters', async () => {
    await showBind();
    expect(screen.getByTestId('apple-bind-phone').props.maxLength).toBe(11);
    expect(screen.getByText('关联苹果账号和手机号')).toBeTruthy();
  });

  test.each([
    [1, '关联成功', ['MainTab']],
    [0, '该手机号已被其他账号使用', ['MainTab', 'AppleBind']],
  ])('code %s: toast "%s"', async (code, msg, stack) => {
    api.appleIdDinding.mockReturnValue(env(code, msg));
    await showBind();
    type('apple-bind-phone', '13912345678');
    fireEvent.press(screen.getByText('确定'));
    await settled();
    expect(api.appleIdDinding).toHaveBeenCalledWith('13912345678');
    expect(toasts()).toContain(msg);
    expect(stackNames()).toEqual(stack);
  });
});

describe('the code request of the sign-in forms', () => {
  test.each([
    ['a code sent', () => env(1, '验证码已发送'), true, ['验证码已发送']],
    ['a refused number', () => env(0, '手机号未注册'), false, ['手机号未注册']],
    ['a transport failure', () => Promise.reject(TRANSPORT_FAILURE), false, []],
  ])(
    '%s: msg shown whatever the code, countdown only on code 1',
    async (_n, reply, sent, shown) => {
      (registerSendMsg as jest.Mock).mockImplementation(reply);
      const { result } = renderHook(() => useSmsCode('13900000000'));
      await expect(result.current()).resolves.toBe(sent);
      expect(registerSendMsg).toHaveBeenCalledWith('13900000000');
      expect(toasts()).toEqual(shown);
    },
  );

  test.each([
    ['RegisterPager', { id: 2 }, 'register-phone'],
    ['ForgetPas', undefined, 'forget-phone'],
  ] as const)('%s: the code control sends the typed number', async (name, params, phone) => {
    (registerSendMsg as jest.Mock).mockReturnValue(env(1, '验证码已发送'));
    await mount([{ name, params }]);
    type(phone, '13900000001');
    press('verification-code-button');
    await settled();
    expect(registerSendMsg).toHaveBeenCalledWith('13900000001');
    expect(toasts()).toEqual(['验证码已发送']);
    expect(screen.getByText('重新获取(60)')).toBeOnTheScreen();
  });
});

describe('browser tab titles', () => {
  test.each([
    ['loginVc', undefined, '登录'],
    ['LoginYanZhenMa', undefined, '登录'],
    ['RegisterPager', { id: 2 }, '注册'],
    ['RegisterPager', { id: 1 }, '忘记密码'],
    ['ConfirmPasswordPager', { id: 2 }, '注册'],
    ['ConfirmPasswordPager', { id: 1 }, '重置密码'],
    ['ForgetPas', undefined, '忘记密码'],
    ['AppleBind', undefined, '关联苹果账号和手机号'],
  ] as const)('%s %j: "%s"', async (name, params, title) => {
    await mount([{ name, params }]);
    expect((rootNavigation.getCurrentOptions() as { title?: string } | undefined)?.title).toBe(
      title,
    );
  });
});
