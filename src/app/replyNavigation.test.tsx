import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as auth from '@/api/auth';
import * as certification from '@/api/certification';
import * as common from '@/api/common';
import * as home from '@/api/home';
import * as mall from '@/api/mall';
import * as mine from '@/api/mine';
import * as research from '@/api/research';
import { getToken, setToken, storage } from '@/api/storage';
import * as support from '@/api/support';
import * as wallet from '@/api/wallet';
import type { RouteName } from '@/app/routes';
import { defaultPickedMedia, fakeMediaPicker } from '@/platform/testing';
import { BankStore } from '@/stores/BankStore';
import { SelectedAddressStore } from '@/stores/SelectedAddressStore';
import { closeTop, type Entry, openOver, renderOnStack, stackNames } from '@/testing/replyStack';
import { deferred, ok, settled } from '@/testing/screens';

import AppleBind from '@/screens/auth/AppleBind';
import ConfirmPasswordPager from '@/screens/auth/ConfirmPasswordPager';
import ForgetPas from '@/screens/auth/ForgetPas';
import LoginVc from '@/screens/auth/loginVc';
import LoginYanZhenMa from '@/screens/auth/LoginYanZhenMa';
import RegisterPager from '@/screens/auth/RegisterPager';
import ActivityDetailVc from '@/screens/home/ActivityDetailVc';
import AddAddressPage from '@/screens/mall/AddAddressPage';
import AddressPage from '@/screens/mall/AddressPage';
import ConOrderPage from '@/screens/mall/ConOrderPage';
import OrderDetailPage from '@/screens/mall/OrderDetailPage';
import SelectAddress from '@/screens/mall/selectAddress';
import AboutPage from '@/screens/mine/AboutPage';
import FeedbackPage from '@/screens/mine/FeedbackPage';
import MineVc from '@/screens/mine/MineVc';
import NewNumberPage from '@/screens/mine/NewNumberPage';
import PersonalDataPage from '@/screens/mine/PersonalDataPage';
import SetFocusPage from '@/screens/mine/SetFocusPage';
import BarCodePage from '@/screens/research/BarCodePage';
import QuestionnaireDetailsPage from '@/screens/research/QuestionnaireDetailsPage';
import AddBankCardPagePage from '@/screens/wallet/AddBankCardPagePage';
import AuthenticationPage from '@/screens/wallet/AuthenticationPage';
import BankCardPage from '@/screens/wallet/BankCardPage';
import WithdrawPage from '@/screens/wallet/WithdrawPage';

jest.mock('@/api/auth');
jest.mock('@/api/certification');
jest.mock('@/api/common');
jest.mock('@/api/home');
jest.mock('@/api/mall');
jest.mock('@/api/mine');
jest.mock('@/api/research');
jest.mock('@/api/support');
jest.mock('@/api/wallet');
jest.mock('@/components/Carousel', () => jest.requireActual('@/screens/home/CarouselStub'));

const mock = (fn: unknown) => fn as jest.Mock;

/** The reply under test: the screen's request waits for it. */
function held(fn: unknown) {
  const reply = deferred<unknown>();
  mock(fn).mockReturnValue(reply.promise);
  return reply;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settled();
};
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

type Case = {
  /** The asking screen and its route. */
  route: RouteName;
  screen: ComponentType<any>;
  params?: object;
  /** What lies under it (bottom first). */
  below: RouteName[];
  /** Other replies, and the one under test, which the returned promise settles. */
  arrange: () => { resolve: (value: unknown) => void };
  /** The doctor's taps up to the request under test. */
  ask?: () => Promise<void>;
  reply: unknown;
  /** Time the screen waits after the reply before it navigates. */
  waitMs?: number;
  /** The stack once the reply has been acted on, with the asking screen in front. */
  after: RouteName[];
  /** The stack when the screen closed before the reply; by default `below` (nothing changes). */
  closed?: RouteName[] | 'cannot close';
  /** The asking screen is this tab of the first `MainTab`. */
  tab?: boolean;
};

const signedIn = ok({ token: 'T2' }, '登录成功');
const LISTS = { duty: [], subject: [], hospital: [] };
const RECOGNISED = ok({ words_result: { 公民身份号码: { words: '110105199005060023' } } });

const CASES: [string, Case][] = [
  [
    'password login opens MainTab over it',
    {
      route: 'loginVc',
      screen: LoginVc,
      below: ['MainTab'],
      arrange: () => held(auth.login),
      ask: async () => {
        fireEvent(screen.getByTestId('agreement-switch'), 'valueChange', true);
        type('login-phone', '13800000001');
        type('login-password', 'secret1');
        await press('login-submit');
      },
      reply: signedIn,
      after: ['MainTab', 'loginVc', 'MainTab'],
      closed: ['MainTab', 'MainTab'],
    },
  ],
  [
    'code login opens MainTab over it',
    {
      route: 'LoginYanZhenMa',
      screen: LoginYanZhenMa,
      below: ['loginVc'],
      arrange: () => held(auth.loginMsg),
      ask: async () => {
        type('sms-phone', '13800000001');
        type('sms-code', '1234');
        await press('sms-submit');
      },
      reply: signedIn,
      after: ['loginVc', 'LoginYanZhenMa', 'MainTab'],
      closed: ['loginVc', 'MainTab'],
    },
  ],
  [
    'the reset code step opens the password step',
    {
      route: 'RegisterPager',
      screen: RegisterPager,
      params: { id: 1 },
      below: ['loginVc'],
      arrange: () => held(auth.resetPassword),
      ask: () => press('register-next'),
      reply: ok(null),
      after: ['loginVc', 'RegisterPager', 'ConfirmPasswordPager'],
    },
  ],
  [
    'the bare reset form opens the password step',
    {
      route: 'ForgetPas',
      screen: ForgetPas,
      below: ['loginVc'],
      arrange: () => held(auth.resetPassword),
      ask: () => press('forget-next'),
      reply: ok(null),
      after: ['loginVc', 'ForgetPas', 'ConfirmPasswordPager'],
    },
  ],
  [
    'the new password returns to the first screen',
    {
      route: 'ConfirmPasswordPager',
      screen: ConfirmPasswordPager,
      params: { id: 1 },
      below: ['loginVc', 'RegisterPager'],
      arrange: () => held(auth.resetPasswords),
      ask: () => press('confirm-submit'),
      reply: ok(null),
      after: ['loginVc'],
    },
  ],
  [
    'the Apple binding goes back',
    {
      route: 'AppleBind',
      screen: AppleBind,
      below: ['MainTab'],
      arrange: () => held(auth.appleIdDinding),
      ask: () => press('apple-bind-submit'),
      reply: ok(null),
      after: ['MainTab'],
    },
  ],
  [
    'an accepted code replaces the barcode screen by the questionnaire',
    {
      route: 'BarCodePage',
      screen: BarCodePage,
      params: { id: 3, type: 'goods_id' },
      below: ['MainTab', 'HomeDetailPage'],
      arrange: () => held(research.scan),
      ask: async () => {
        fireEvent.press(screen.getByRole('button', { name: '手动输入' }));
        type('manual-code-input', '6901234567892');
        await press('manual-confirm');
      },
      reply: ok({ questionnaire_id: 7, user_questionnaire_id: 5 }),
      after: ['MainTab', 'HomeDetailPage', 'QuestionnaireDetailsPage'],
    },
  ],
  [
    'a sent questionnaire without reward goes back',
    {
      route: 'QuestionnaireDetailsPage',
      screen: QuestionnaireDetailsPage,
      params: { id: 7, type: 'id' },
      below: ['MainTab', 'ActivityDetailVc'],
      arrange: () => {
        mock(research.itembank).mockResolvedValue(
          ok({
            question: [{ type: 3, content: '填空', back: 'f', topic: ['值'] }],
            questionnaire: {},
          }),
        );
        return held(research.itembankPost);
      },
      ask: () => press('questionnaire-submit'),
      reply: ok(null, '提交成功'),
      waitMs: 600,
      after: ['MainTab', 'ActivityDetailVc'],
    },
  ],
  [
    'a finished activity closes itself',
    {
      route: 'ActivityDetailVc',
      screen: ActivityDetailVc,
      params: { id: 4 },
      below: ['MainTab'],
      arrange: () => held(home.activityDetails),
      reply: { code: -1, msg: '活动已结束', data: null },
      waitMs: 900,
      after: ['MainTab'],
    },
  ],
  [
    'a committed order opens its detail',
    {
      route: 'ConOrderPage',
      screen: ConOrderPage,
      params: { good_id: 1 },
      below: ['MainTab', 'AuthenticationPage'],
      arrange: () => held(mall.orderCommit),
      ask: () => press('order-commit'),
      reply: ok({ data: { order_sn: 'SN1' } }),
      after: ['MainTab', 'AuthenticationPage', 'ConOrderPage', 'OrderDetailPage'],
    },
  ],
  [
    'a saved address replaces the form by the list',
    {
      route: 'AddAddressPage',
      screen: AddAddressPage,
      below: ['MainTab', 'AddressPage'],
      arrange: () => held(mall.addOrEditReceivingAddress),
      ask: () => press('address-form-save'),
      reply: ok(null),
      after: ['MainTab', 'AddressPage', 'AddressPage'],
    },
  ],
  [
    'a deleted address closes the form',
    {
      route: 'AddAddressPage',
      screen: AddAddressPage,
      params: { id: 5 },
      below: ['MainTab', 'AddressPage'],
      arrange: () => held(mall.delReceivingAddress),
      ask: () => press('address-form-delete'),
      reply: ok(null),
      after: ['MainTab', 'AddressPage'],
    },
  ],
  [
    'the last level of the region picker goes back',
    {
      route: 'selectAddress',
      screen: SelectAddress,
      below: ['MainTab', 'AddAddressPage'],
      arrange: () => {
        const last = deferred<unknown>();
        mock(mall.regionsOf).mockImplementation((id?: number) => {
          if (id === 3) return last.promise;
          const next = (id ?? 0) + 1;
          return Promise.resolve({ status: 1, result: [{ id: next, name: `地区${next}` }] });
        });
        return last;
      },
      ask: async () => {
        await press('region-1');
        await press('region-2');
        await press('region-3');
      },
      reply: { status: 1, result: [] },
      after: ['MainTab', 'AddAddressPage'],
    },
  ],
  [
    'a confirmed receipt replaces the order by MainTab',
    {
      route: 'OrderDetailPage',
      screen: OrderDetailPage,
      params: { id: 'SN1' },
      below: ['MainTab', 'MyOrderPage'],
      arrange: () => {
        mock(mall.orderDetail).mockResolvedValue(ok({ order_sn: 'SN1', shipping_status: 1 }));
        return held(mall.orderConfirm);
      },
      ask: () => press('order-confirm'),
      reply: ok(null),
      after: ['MainTab', 'MyOrderPage', 'MainTab'],
    },
  ],
  [
    'a correct password opens the withdrawal',
    {
      route: 'AuthenticationPage',
      screen: AuthenticationPage,
      params: { id: 1 },
      below: ['MainTab', 'MyRedPacketPage'],
      arrange: () => held(wallet.verifyPassword),
      ask: async () => {
        type('gate-password', '123456');
        await press('gate-confirm');
      },
      reply: ok(null),
      after: ['MainTab', 'MyRedPacketPage', 'AuthenticationPage', 'WithdrawPage'],
    },
  ],
  [
    'a saved card replaces the form by the card list',
    {
      route: 'AddBankCardPagePage',
      screen: AddBankCardPagePage,
      below: ['MainTab', 'BankCardPage'],
      arrange: () => {
        mock(wallet.recognizeBank).mockResolvedValue(ok({ bankImg: 'b.png' }));
        return held(wallet.addBankCard);
      },
      ask: () => press('add-card-save'),
      reply: ok(null),
      after: ['MainTab', 'BankCardPage', 'BankCardPage'],
    },
  ],
  [
    'an accepted withdrawal replaces the screen by MainTab',
    {
      route: 'WithdrawPage',
      screen: WithdrawPage,
      below: ['MainTab', 'AuthenticationPage'],
      arrange: () => held(wallet.apply),
      ask: async () => {
        type('withdraw-amount', '10');
        await press('withdraw-submit');
      },
      reply: ok(null, '申请成功'),
      after: ['MainTab', 'AuthenticationPage', 'MainTab'],
    },
  ],
  [
    'an accepted certification replaces the form by MainTab',
    {
      route: 'PersonalDataPage',
      screen: PersonalDataPage,
      below: ['MainTab'],
      arrange: () => {
        mock(certification.dutySubject).mockResolvedValue(ok(LISTS));
        mock(certification.recognizeIdCard).mockResolvedValue(RECOGNISED);
        mock(common.uploadPic).mockResolvedValue(ok({ result: ['http://h/u/f.png'] }));
        return held(certification.audit);
      },
      ask: async () => {
        fakeMediaPicker.willReturn({ ...defaultPickedMedia(), path: 'file:///f.jpg', size: 9 });
        await press('cert-picture-1');
        await press('cert-agreement');
        await press('cert-submit');
      },
      reply: ok(null, '提交成功，请等待审核'),
      after: ['MainTab', 'MainTab'],
    },
  ],
  [
    'sent feedback replaces the form by MainTab',
    {
      route: 'FeedbackPage',
      screen: FeedbackPage,
      below: ['MainTab'],
      arrange: () => held(support.opinion),
      ask: async () => {
        type('feedback-text', '建议');
        await press('feedback-submit');
      },
      reply: ok(null),
      after: ['MainTab', 'MainTab'],
    },
  ],
  [
    'the certification badge opens the form after its reload (a tab of MainTab)',
    {
      route: 'MainTab',
      screen: MineVc,
      tab: true,
      below: [],
      arrange: () => {
        const user = ok({ res: { is_attestation: 0 }, orderNum: 0 });
        const reload = deferred<unknown>();
        mock(mine.my).mockResolvedValueOnce(user).mockReturnValue(reload.promise);
        return reload;
      },
      ask: () => press('mine-badge-0'),
      reply: ok({ res: { is_attestation: 0 }, orderNum: 0 }),
      after: ['MainTab', 'PersonalDataPage'],
      closed: 'cannot close',
    },
  ],
  [
    'logout from About replaces it by the login screen',
    {
      route: 'AboutPage',
      screen: AboutPage,
      below: ['MainTab'],
      arrange: () => held(mine.logout),
      ask: () => press('about-logout'),
      reply: ok(null, '退出成功'),
      after: ['MainTab', 'loginVc'],
    },
  ],
  [
    'logout from the personal data replaces them by the login screen',
    {
      route: 'SetFocusPage',
      screen: SetFocusPage,
      below: ['MainTab'],
      arrange: () => held(mine.logout),
      ask: () => press('personal-logout'),
      reply: ok(null),
      after: ['MainTab', 'loginVc'],
    },
  ],
  [
    'a changed number returns to the first screen',
    {
      route: 'NewNumberPage',
      screen: NewNumberPage,
      below: ['MainTab', 'SetFocusPage'],
      arrange: () => held(mine.updateMobile),
      ask: () => press('new-number-submit'),
      reply: ok(null),
      after: ['MainTab'],
    },
  ],
];

async function runCase(c: Case, meanwhile?: () => Promise<void>) {
  const reply = c.arrange();
  const routes: Entry[] = [
    ...c.below.map((name) => ({ name })),
    { name: c.route, params: c.params },
  ];
  await renderOnStack(routes, c.tab ? {} : { [c.route]: c.screen }, c.tab ? c.screen : undefined);
  await c.ask?.();
  await meanwhile?.();
  await act(async () => reply.resolve(c.reply));
  await settled();
  if (c.waitMs) await act(() => new Promise((r) => setTimeout(r, c.waitMs)));
  await settled();
}

beforeEach(async () => {
  jest.clearAllMocks();
  await storage.clear();
  await setToken('T1');
});

describe('a step after a reply acts on the screen that asked', () => {
  test.each(CASES)('%s: in front', async (_name, c) => {
    await runCase(c);
    expect(stackNames()).toEqual(c.after);
  });

  test.each(CASES)('%s: another screen opened meanwhile stays in front', async (_name, c) => {
    await runCase(c, () => openOver('Xieyi'));
    expect(stackNames()).toEqual([...c.after, 'Xieyi']);
  });

  test.each(CASES.filter(([, c]) => c.closed !== 'cannot close'))(
    '%s: closed before the reply',
    async (_name, c) => {
      await runCase(c, closeTop);
      expect(stackNames()).toEqual(c.closed ?? c.below);
    },
  );
});

test('a logout whose screen closed before the reply still ends the session', async () => {
  const reply = held(mine.logout);
  await renderOnStack([{ name: 'MainTab' }, { name: 'AboutPage' }], { AboutPage });
  await press('about-logout');
  await closeTop();
  await act(async () => reply.resolve(ok(null, '退出成功')));
  await settled();
  expect(await getToken()).toBeNull();
  expect(stackNames()).toEqual(['MainTab']);
});

describe('a row that goes back carrying a choice goes back once, however fast the taps', () => {
  const cards = [
    { id: 1, bank_name: '招商银行', bank_code: '6225' },
    { id: 2, bank_name: '工商银行', bank_code: '6222' },
  ];
  const addresses = [
    { address_id: 1, consignee: '王芳', mobile: '1', detail_address: '成都' },
    { address_id: 2, consignee: '李静', mobile: '2', detail_address: '北京' },
  ];
  test.each<
    [string, RouteName, ComponentType<any>, RouteName, () => void, string[], () => unknown]
  >([
    [
      'bank card',
      'BankCardPage',
      BankCardPage,
      'WithdrawPage',
      () => mock(wallet.bankCards).mockResolvedValue(ok(cards)),
      ['bank-card-1', 'bank-card-2'],
      () => BankStore.bankId,
    ],
    [
      'address',
      'AddressPage',
      AddressPage,
      'ConOrderPage',
      () => mock(mall.receivingAddresses).mockResolvedValue(ok(addresses)),
      ['address-1', 'address-2'],
      () => SelectedAddressStore.addresId,
    ],
  ])('%s', async (_name, route, Screen, opener, arrange, rows, chosen) => {
    arrange();
    await renderOnStack(
      [{ name: 'MainTab' }, { name: opener }, { name: route, params: { type: 0 } }],
      { [route]: Screen },
    );
    act(() => {
      for (const row of rows) fireEvent.press(screen.getByTestId(row));
    });
    await settled();
    expect(stackNames()).toEqual(['MainTab', opener]);
    expect(String(chosen())).toBe('1');
  });
});
