import {
  WechatOAuthError,
  type ExchangeCodeRequest,
  type RefreshTokenRequest,
  type WechatOAuthAdapter,
  type WechatTokenReply,
} from './types';

export * from './types';

type Answer = WechatTokenReply | WechatOAuthError;

export const fakeWechatOAuth = {
  exchangeReply: {
    access_token: 'ACCESS',
    refresh_token: 'REFRESH',
    openid: 'OPENID',
    expires_in: 7200,
  } as Answer,
  refreshReply: {
    access_token: 'ACCESS2',
    refresh_token: 'REFRESH',
    openid: 'OPENID',
    expires_in: 7200,
  } as Answer,
  exchangeCalls: [] as ExchangeCodeRequest[],
  refreshCalls: [] as RefreshTokenRequest[],
  /** Makes the given call fail like a time-out. */
  timeOut(call: 'exchange' | 'refresh') {
    const error = new WechatOAuthError('timeout', 'fake time-out');
    if (call === 'exchange') fakeWechatOAuth.exchangeReply = error;
    else fakeWechatOAuth.refreshReply = error;
  },
  reset() {
    fakeWechatOAuth.exchangeReply = {
      access_token: 'ACCESS',
      refresh_token: 'REFRESH',
      openid: 'OPENID',
      expires_in: 7200,
    };
    fakeWechatOAuth.refreshReply = {
      access_token: 'ACCESS2',
      refresh_token: 'REFRESH',
      openid: 'OPENID',
      expires_in: 7200,
    };
    fakeWechatOAuth.exchangeCalls = [];
    fakeWechatOAuth.refreshCalls = [];
  },
};

function answer(value: Answer): Promise<WechatTokenReply> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve({ ...value });
}

export const wechatOAuth: WechatOAuthAdapter = {
  exchangeCode(request) {
    fakeWechatOAuth.exchangeCalls.push(request);
    return answer(fakeWechatOAuth.exchangeReply);
  },
  refreshToken(request) {
    fakeWechatOAuth.refreshCalls.push(request);
    return answer(fakeWechatOAuth.refreshReply);
  },
};
