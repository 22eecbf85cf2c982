import { WechatError, type WechatAdapter, type WechatWebpageShare } from './types';

export * from './types';

export const fakeWechat = {
  installed: true,
  /** Code that authorize() answers with. */
  nextAuthCode: 'FAKE_WECHAT_CODE' as string,
  /** When set, the next authorize() rejects with it (consumed). */
  nextAuthError: undefined as WechatError | undefined,
  /** When set, shareWebpage() rejects with it. */
  shareError: undefined as WechatError | undefined,
  registerError: undefined as Error | undefined,
  registered: [] as { appId: string; universalLink: string }[],
  authorizeCalls: [] as { scope: string; state: string }[],
  shares: [] as WechatWebpageShare[],
  installChecks: 0,
  /** Shortcut for the two typed failures of an authorisation. */
  failNextAuth(reason: 'cancelled' | 'denied' | 'failed' = 'cancelled') {
    const errCode = reason === 'cancelled' ? -2 : reason === 'denied' ? -4 : -1;
    fakeWechat.nextAuthError = new WechatError(reason, `fake ${reason}`, errCode);
  },
  reset() {
    fakeWechat.installed = true;
    fakeWechat.nextAuthCode = 'FAKE_WECHAT_CODE';
    fakeWechat.nextAuthError = undefined;
    fakeWechat.shareError = undefined;
    fakeWechat.registerError = undefined;
    fakeWechat.registered = [];
    fakeWechat.authorizeCalls = [];
    fakeWechat.shares = [];
    fakeWechat.installChecks = 0;
  },
};

export const wechat: WechatAdapter = {
  async register(appId, universalLink) {
    fakeWechat.registered.push({ appId, universalLink });
    if (fakeWechat.registerError) throw fakeWechat.registerError;
    return true;
  },
  async isInstalled() {
    fakeWechat.installChecks += 1;
    return fakeWechat.installed;
  },
  async authorize(scope, state) {
    fakeWechat.authorizeCalls.push({ scope, state });
    const error = fakeWechat.nextAuthError;
    if (error) {
      fakeWechat.nextAuthError = undefined;
      throw error;
    }
    return { code: fakeWechat.nextAuthCode, state };
  },
  async shareWebpage(share) {
    fakeWechat.shares.push(share);
    if (fakeWechat.shareError) throw fakeWechat.shareError;
  },
};
