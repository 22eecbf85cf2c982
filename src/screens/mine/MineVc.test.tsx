import React from 'react';
import { Platform, Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Envelope } from '@/api/http';
import { cancel, my } from '@/api/mine';
import { getToken, setToken, storage } from '@/api/storage';
import { type AppNavigation, StackNavigationContext } from '@/app/navigation';
import { wechat as wechatSettings } from '@/config/settings';
import { fakeAlert, fakeApple, fakeLinking, fakeWechat } from '@/platform/testing';
import { keepSubmission } from '@/stores/outbox';
import { signOut } from '@/stores/session';
import { fakeToast } from '@/testing/feedback';
import {
  deferred,
  fakeNavigation,
  settled,
  TRANSPORT_FAILURE,
  withFakeStack,
} from '@/testing/screens';
import { renderCoverable } from '@/testing/stacked';

import MineVc from './MineVc';

jest.mock('@/api/mine', () => ({ my: jest.fn(), cancel: jest.fn() }));

const myMock = my as jest.MockedFunction<typeof my>;
const cancelMock = cancel as jest.MockedFunction<typeof cancel>;

function reply(res: Record<string, unknown> | undefined, orderNum: unknown = 3): Envelope {
  return {
    code: 1,
    msg: '操作成功',
    data: res === undefined ? null : { res, orderNum, banner: [] },
  };
}

const doctor = {
  head_pic: '',
  nickname: '张明华',
  duty: '主任医师',
  hospital_name: '北京协和医院',
  is_attestation: 1,
  user_integral: 2680,
  user_money: 356.5,
};

const Tab = createBottomTabNavigator();

function Other() {
  return <Text>other tab</Text>;
}

/** The Mine tab beside another tab, with the main stack stood in by jest.fn()s. */
function renderMine(nav = fakeNavigation()) {
  const tabs = createNavigationContainerRef();
  withFakeStack(nav, () => tabs.getRootState());
  render(
    <StackNavigationContext.Provider value={nav as unknown as AppNavigation}>
      <NavigationContainer ref={tabs}>
        <Tab.Navigator initialRouteName="mine" screenOptions={{ headerShown: false }}>
          <Tab.Screen name="mine" component={MineVc} options={{ tabBarButtonTestID: 'tab-mine' }} />
          <Tab.Screen
            name="other"
            component={Other}
            options={{ tabBarButtonTestID: 'tab-other' }}
          />
        </Tab.Navigator>
      </NavigationContainer>
    </StackNavigationContext.Provider>,
  );
  return nav;
}

function Tabs() {
  return (
    <Tab.Navigator initialRouteName="mine" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="mine" component={MineVc} />
      <Tab.Screen name="other" component={Other} />
    </Tab.Navigator>
  );
}

beforeEach(async () => {
  myMock.mockReset();
  cancelMock.mockReset();
  await storage.clear();
});

describe('first show', () => {
  test('signed in: name, position/hospital, balances and order count from the reply', async () => {
    await setToken('T1');
    myMock.mockResolvedValue(reply(doctor, 4));
    renderMine();
    expect(await screen.findByText('张明华')).toBeTruthy();
    expect(screen.getByText('主任医师/北京协和医院')).toBeTruthy();
    expect(screen.getByText('2680')).toBeTruthy();
    expect(screen.getByText('356.50')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.queryByText('登陆/注册')).toBeNull();
  });

  test('signed out: still loads, shows "登陆/注册" and zero counters; the button switches to loginVc', async () => {
    myMock.mockResolvedValue({ code: 0, msg: '请先登录', data: null });
    const nav = renderMine();
    await settled();
    expect(myMock).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('登陆/注册'));
    expect(nav.navigate).toHaveBeenCalledWith('loginVc', undefined, { pop: true });
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('0.00')).toBeTruthy();
  });

  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['zero', 0],
    ['zero as text', '0.00'],
  ])('a %s balance shows 0 points and 0.00 earnings', async (_name, value) => {
    await setToken('T1');
    myMock.mockResolvedValue(reply({ ...doctor, user_integral: value, user_money: value }, 7));
    renderMine();
    await screen.findByText('张明华');
    expect(screen.getByTestId('mine-integral')).toHaveTextContent('0我的积分');
    expect(screen.getByTestId('mine-money')).toHaveTextContent('0.00我的收益');
  });

  test.each([
    ['a whole amount', 364, '364.00'],
    ['one decimal', 356.5, '356.50'],
    ['a text with two decimals', '7.50', '7.50'],
  ])('earnings always show two decimals: %s', async (_name, value, shown) => {
    await setToken('T1');
    myMock.mockResolvedValue(reply({ ...doctor, user_money: value }));
    renderMine();
    await screen.findByText('张明华');
    expect(screen.getByTestId('mine-money')).toHaveTextContent(`${shown}我的收益`);
  });

  test('the Apple row shows only where Sign in with Apple is available', async () => {
    myMock.mockResolvedValue(reply(doctor));
    fakeApple.available = true;
    renderMine();
    expect(await screen.findByText('绑定苹果账号')).toBeTruthy();
  });

  test('no Apple row where it is unavailable', async () => {
    myMock.mockResolvedValue(reply(doctor));
    renderMine();
    await settled();
    expect(screen.queryByText('绑定苹果账号')).toBeNull();
  });
});

describe('certification badge', () => {
  test.each([
    [0, 'mine-badge-0', true],
    [1, null, false],
    [2, 'mine-badge-2', false],
    [3, 'mine-badge-3', true],
    ['2', 'mine-badge-2', false],
    [9, undefined, false],
  ])('state %p: badge %p, opens certification after reload: %p', async (state, image, opens) => {
    await setToken('T1');
    myMock.mockResolvedValue(reply({ ...doctor, is_attestation: state }));
    const nav = renderMine();
    await screen.findByText('张明华');
    if (image === null) {
      expect(screen.queryByTestId('mine-badge')).toBeNull();
      return;
    }
    if (image) expect(screen.getByTestId(image)).toBeTruthy();
    else expect(screen.getByTestId('mine-badge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine-badge'));
    await settled();
    expect(myMock).toHaveBeenCalledTimes(2);
    expect(nav.push.mock.calls.some(([route]) => route === 'PersonalDataPage')).toBe(opens);
  });

  test('decides on the freshly loaded state: 0 that reloads as 2 does not open', async () => {
    await setToken('T1');
    myMock.mockResolvedValueOnce(reply({ ...doctor, is_attestation: 0 }));
    myMock.mockResolvedValueOnce(reply({ ...doctor, is_attestation: 2 }));
    const nav = renderMine();
    fireEvent.press(await screen.findByTestId('mine-badge-0'));
    await settled();
    expect(nav.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('mine-badge-2')).toBeTruthy();
  });

  test('a reload that fails in transport opens nothing', async () => {
    await setToken('T1');
    myMock.mockResolvedValueOnce(reply({ ...doctor, is_attestation: 3 }));
    myMock.mockRejectedValueOnce(TRANSPORT_FAILURE);
    const nav = renderMine();
    fireEvent.press(await screen.findByTestId('mine-badge-3'));
    await settled();
    expect(nav.push).not.toHaveBeenCalled();
  });
});

describe('reload rule', () => {
  test('signed in: back in view it reloads, one request per showing; the avatar reloads and opens nothing', async () => {
    await setToken('T1');
    myMock.mockResolvedValue(reply(doctor));
    const nav = renderMine();
    await screen.findByText('张明华');
    // The first focus comes with the mount: one request, not two.
    expect(myMock).toHaveBeenCalledTimes(1);

    myMock.mockResolvedValue(reply({ ...doctor, user_integral: 2830, user_money: '364' }, 5));
    fireEvent.press(screen.getByTestId('tab-other'));
    await settled();
    expect(myMock).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('tab-mine'));
    expect(await screen.findByText('2830')).toBeTruthy();
    expect(screen.getByText('364.00')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(myMock).toHaveBeenCalledTimes(2);

    myMock.mockResolvedValue(reply({ ...doctor, user_integral: 2730 }));
    fireEvent.press(screen.getByTestId('mine-avatar'));
    expect(await screen.findByText('2730')).toBeTruthy();
    expect(myMock).toHaveBeenCalledTimes(3);
    expect(nav.push).not.toHaveBeenCalled();
  });

  test('signed in: a screen opened over the tabs and closed again brings a fresh record', async () => {
    await setToken('T1');
    myMock.mockResolvedValue(reply(doctor));
    // The tabs as the first screen of a real stack, with another screen to open over them.
    const { cover, uncover } = renderCoverable(Tabs);
    await screen.findByText('张明华');
    cover();
    await settled();
    expect(myMock).toHaveBeenCalledTimes(1);
    // A reward claimed on the screen over Mine.
    myMock.mockResolvedValue(reply({ ...doctor, user_integral: 2830, user_money: 364 }));
    uncover();
    expect(await screen.findByText('2830')).toBeTruthy();
    expect(screen.getByText('364.00')).toBeTruthy();
    expect(myMock).toHaveBeenCalledTimes(2);
  });

  test('signed out: coming back into view sends nothing', async () => {
    myMock.mockResolvedValue({ code: 0, msg: '请先登录', data: null });
    renderMine();
    await settled();
    fireEvent.press(screen.getByTestId('tab-other'));
    fireEvent.press(screen.getByTestId('tab-mine'));
    await settled();
    expect(myMock).toHaveBeenCalledTimes(1);
  });

  test('replies in the wrong order: the older one does not overwrite the newer', async () => {
    await setToken('T1');
    myMock.mockResolvedValueOnce(reply(doctor));
    renderMine();
    await screen.findByText('张明华');
    const older = deferred<Envelope>();
    myMock.mockReturnValueOnce(older.promise);
    myMock.mockResolvedValueOnce(reply({ ...doctor, user_integral: 2830 }));
    fireEvent.press(screen.getByTestId('tab-other'));
    fireEvent.press(screen.getByTestId('tab-mine'));
    fireEvent.press(screen.getByTestId('mine-avatar'));
    expect(await screen.findByText('2830')).toBeTruthy();
    older.resolve(reply({ ...doctor, user_integral: 2680 }));
    await settled();
    expect(screen.getByText('2830')).toBeTruthy();
  });

  test('isLogin is decided once: a token stored later does not replace "登陆/注册"', async () => {
    myMock.mockResolvedValue({ code: 0, msg: '请先登录', data: null });
    renderMine();
    await settled();
    await setToken('T-later');
    fireEvent.press(screen.getByTestId('tab-other'));
    fireEvent.press(screen.getByTestId('tab-mine'));
    await settled();
    expect(screen.getByText('登陆/注册')).toBeTruthy();
  });

  test('a reply without a data record leaves the screen as it was', async () => {
    await setToken('T1');
    myMock.mockResolvedValueOnce(reply(doctor, 5));
    myMock.mockResolvedValueOnce({ code: 0, msg: '服务器繁忙', data: null });
    renderMine();
    await screen.findByText('张明华');
    fireEvent.press(screen.getByTestId('mine-avatar'));
    await settled();
    expect(screen.getByText('张明华')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
  });
});

describe('navigation', () => {
  test.each([
    ['mine-settings', 'SetFocusPage', undefined],
    ['mine-integral', 'MyRedPacketPage', { id: 1 }],
    ['mine-money', 'MyRedPacketPage', { id: 2 }],
    ['mine-orders', 'MyOrderPage', undefined],
    ['mine-row-AlreadyActivityPage', 'AlreadyActivityPage', undefined],
    ['mine-row-MyCollectionPage', 'MyCollectionPage', undefined],
    ['mine-row-MyDeliver', 'MyDeliver', undefined],
    ['mine-row-ReqestionList', 'ReqestionList', undefined],
    ['mine-row-AddressPage', 'AddressPage', undefined],
    ['mine-row-ProblemCenterPage', 'ProblemCenterPage', undefined],
    ['mine-row-FeedbackPage', 'FeedbackPage', undefined],
    ['mine-row-AboutPage', 'AboutPage', undefined],
  ])('%s opens %s', async (testID, route, params) => {
    myMock.mockResolvedValue(reply(doctor));
    const nav = renderMine();
    await settled();
    fireEvent.press(screen.getByTestId(testID));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push.mock.calls[0]).toEqual(params === undefined ? [route] : [route, params]);
  });

  test('the rows are in order and the Apple row opens AppleBind', async () => {
    myMock.mockResolvedValue(reply(doctor));
    fakeApple.available = true;
    const nav = renderMine();
    await screen.findByText('绑定苹果账号');
    const titles = [
      '已参加活动',
      '我的收藏',
      '我的任务',
      '导出问卷',
      '地址设置',
      '问题中心',
      '意见反馈',
      '关于我们',
      '绑定微信',
      '绑定苹果账号',
      '注销账号',
    ];
    const shown = screen
      .getAllByText(new RegExp(`^(${titles.join('|')})$`))
      .map((n) => n.props.children);
    expect(shown).toEqual(titles);
    fireEvent.press(screen.getByText('绑定苹果账号'));
    expect(nav.push).toHaveBeenCalledWith('AppleBind');
  });
});

describe('account cancellation', () => {
  const ask = () => fireEvent.press(screen.getByText('注销账号'));

  test('asks first; "取消" sends nothing', async () => {
    myMock.mockResolvedValue(reply(doctor));
    renderMine();
    await settled();
    ask();
    expect(fakeAlert.last).toMatchObject({
      title: '注销账号',
      buttons: [{ text: '取消' }, { text: '确定' }],
    });
    expect(cancelMock).not.toHaveBeenCalled();
    act(() => fakeAlert.press('取消'));
    await settled();
    expect(cancelMock).not.toHaveBeenCalled();
    expect(fakeToast.messages).toEqual([]);
  });

  test.each([
    [1, '注销申请已提交'],
    [0, '您已提交注销申请，请耐心等待审核'],
  ])(
    'code %p: "确定" sends once, even confirmed twice while under way; toast msg, token kept, no reload',
    async (code, msg) => {
      await setToken('T1');
      myMock.mockResolvedValue(reply(doctor));
      const first = deferred<Envelope>();
      cancelMock.mockReturnValueOnce(first.promise).mockResolvedValue({ code, msg, data: null });
      const nav = renderMine();
      await screen.findByText('张明华');
      ask();
      act(() => fakeAlert.press('确定'));
      ask();
      act(() => fakeAlert.press('确定'));
      await settled();
      expect(cancelMock).toHaveBeenCalledTimes(1);
      first.resolve({ code, msg, data: null });
      await settled();
      // Once the reply is in, the next confirmed tap sends again.
      ask();
      act(() => fakeAlert.press('确定'));
      await settled();
      expect(cancelMock).toHaveBeenCalledTimes(2);
      expect(fakeToast.messages).toEqual([msg, msg]);
      expect(await getToken()).toBe('T1');
      expect(myMock).toHaveBeenCalledTimes(1);
      expect(nav.push).not.toHaveBeenCalled();
      expect(nav.replace).not.toHaveBeenCalled();
    },
  );

  test('a transport failure shows nothing', async () => {
    myMock.mockResolvedValue(reply(doctor));
    cancelMock.mockRejectedValue(TRANSPORT_FAILURE);
    renderMine();
    await settled();
    ask();
    act(() => fakeAlert.press('确定'));
    await settled();
    expect(fakeToast.messages).toEqual([]);
  });
});

describe('WeChat binding without WeChat installed', () => {
  beforeEach(() => {
    fakeWechat.installed = false;
    myMock.mockResolvedValue(reply(doctor));
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  async function tapBind() {
    renderMine();
    await settled();
    fireEvent.press(screen.getByText('绑定微信'));
    await waitFor(() => expect(fakeAlert.calls.length).toBeGreaterThan(0));
  }

  test('Android: one-button alert', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await tapBind();
    expect(fakeAlert.last).toMatchObject({
      title: '没有安装微信',
      message: '请先安装微信客户端在进行登录',
    });
    expect(fakeAlert.last!.buttons.map((b) => b.text)).toEqual(['确定']);
    expect(fakeWechat.authorizeCalls).toHaveLength(0);
  });

  test('iOS: "取消" closes, "确定" opens the App Store page when it can', async () => {
    await tapBind();
    expect(fakeAlert.last).toMatchObject({ title: '没有安装微信', message: '是否安装微信？' });
    expect(fakeAlert.last!.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    fakeAlert.press('取消');
    expect(fakeLinking.checked).toEqual([]);
    fakeAlert.press('确定');
    await waitFor(() => expect(fakeLinking.opened).toEqual([wechatSettings.appStoreUrl]));
    expect(fakeAlert.calls).toHaveLength(1);
  });

  test.each([
    [
      'cannot open the link',
      () => (fakeLinking.canOpen = false),
      `Can't handle url: ${wechatSettings.appStoreUrl}`,
    ],
    [
      'the check fails',
      () =>
        (fakeLinking.canOpen = () => {
          throw new Error('no handler');
        }),
      'An error occurred: no handler',
    ],
  ])('iOS, %s: "提示" alert with "OK"', async (_name, arrange, message) => {
    arrange();
    await tapBind();
    fakeAlert.press('确定');
    await waitFor(() => expect(fakeAlert.calls).toHaveLength(2));
    expect(fakeAlert.last).toMatchObject({ title: '提示', message });
    expect(fakeAlert.last!.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(fakeLinking.opened).toEqual([]);
  });
});

describe('submissions waiting for a connection', () => {
  const waiting = (id: number) =>
    keepSubmission({ form: { id }, draftKey: `draft:q:q${id}`, topItem: {}, ids: { id } });

  test('"待提交 N" shows while any wait, and goes with the session', async () => {
    await setToken('T1');
    myMock.mockResolvedValue(reply(doctor));
    await waiting(1);
    await waiting(2);
    renderMine();
    expect(await screen.findByText('待提交 2')).toBeTruthy();

    await act(() => signOut());
    expect(screen.queryByTestId('mine-pending')).toBeNull();
  });

  test('nothing waits: no line', async () => {
    await setToken('T1');
    myMock.mockResolvedValue(reply(doctor));
    renderMine();
    await screen.findByText('张明华');
    await settled();
    expect(screen.queryByTestId('mine-pending')).toBeNull();
  });
});
