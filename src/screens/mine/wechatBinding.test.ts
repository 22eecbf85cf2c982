import { bindWeChat } from '@/api/auth';
import type { Envelope } from '@/api/http';
import { wechat as wechatSettings } from '@/config/settings';
import { fakeAlert, fakeLinking, fakeWechat, fakeWechatOAuth } from '@/platform/testing';
import { fakeToast } from '@/testing/feedback';

import { bindWechat, openWechatAppStore } from './wechatBinding';

jest.mock('@/api/auth', () => ({ bindWeChat: jest.fn() }));

const bind = bindWeChat as jest.MockedFunction<typeof bindWeChat>;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('bindWechat with WeChat installed', () => {
  test.each([
    [1, '绑定成功'],
    [0, '该微信已绑定其他账号'],
  ])(
    'authorises, swaps the code for the openid and toasts the reply (code %s)',
    async (code, msg) => {
      fakeWechat.nextAuthCode = 'BIND-CODE';
      fakeWechatOAuth.exchangeReply = { openid: 'OPEN-B', refresh_token: 'unused' };
      bind.mockResolvedValue({ code, msg, data: null } as Envelope);
      await bindWechat();
      expect(fakeWechat.authorizeCalls).toEqual([
        { scope: 'snsapi_userinfo', state: 'wechat_sdk_demo' },
      ]);
      expect(fakeWechatOAuth.exchangeCalls).toEqual([
        {
          host: wechatSettings.apiHost,
          appId: wechatSettings.APPID,
          secret: wechatSettings.APPSECRET,
          code: 'BIND-CODE',
        },
      ]);
      expect(fakeWechatOAuth.refreshCalls).toEqual([]);
      expect(bind).toHaveBeenCalledWith('OPEN-B');
      expect(fakeToast.messages).toEqual([msg]);
    },
  );

  test.each([
    ['authorisation cancelled', () => fakeWechat.failNextAuth('cancelled')],
    ['code exchange timed out', () => fakeWechatOAuth.timeOut('exchange')],
    [
      'exchange reply without openid',
      () => (fakeWechatOAuth.exchangeReply = { refresh_token: 'R' }),
    ],
    [
      'binding transport failure',
      () => bind.mockRejectedValue({ code: -1, msg: 'fetch进入catch:{}' }),
    ],
  ])('%s: ends silently', async (_name, arrange) => {
    arrange();
    await bindWechat();
    expect(fakeToast.messages).toEqual([]);
    expect(fakeAlert.calls).toEqual([]);
  });
});

describe('bindWechat without WeChat', () => {
  beforeEach(() => {
    fakeWechat.installed = false;
  });

  test('Android: the one-button alert, no authorisation', async () => {
    await bindWechat('android');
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

  test('iOS: "取消" only closes; "确定" opens the App Store page of WeChat', async () => {
    await bindWechat('ios');
    expect(fakeAlert.last).toMatchObject({ title: '没有安装微信', message: '是否安装微信？' });
    expect(fakeAlert.last!.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    fakeAlert.press('取消');
    expect(fakeLinking.checked).toEqual([]);
    fakeAlert.press('确定');
    await new Promise((r) => setTimeout(r, 0));
    expect(fakeLinking.checked).toEqual([wechatSettings.appStoreUrl]);
    expect(fakeLinking.opened).toEqual([wechatSettings.appStoreUrl]);
  });
});

describe('openWechatAppStore', () => {
  const URL = 'https://apps.apple.com/cn/app/id414478124';

  test.each([
    ['the system cannot open it', () => (fakeLinking.canOpen = false), `Can't handle url: ${URL}`],
    ['opening fails', () => (fakeLinking.openError = new Error('boom')), 'An error occurred: boom'],
  ])('%s: the "提示" alert with "OK"', async (_name, arrange, message) => {
    arrange();
    await openWechatAppStore(URL);
    expect(fakeAlert.calls).toEqual([
      { title: '提示', message, buttons: [{ text: 'OK' }], options: undefined },
    ]);
    expect(fakeLinking.opened).toEqual([]);
  });
});
