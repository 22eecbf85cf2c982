/** Host/app credentials come from the caller's settings; nothing here reads config. */
export interface WechatOAuthHost {
  /** Base address of the open-platform API, e.g. "https://api.weixin.qq.com" (a bare host gets https://). */
  host: string;
  appId: string;
}

export interface ExchangeCodeRequest extends WechatOAuthHost {
  secret: string;
  code: string;
}

export interface RefreshTokenRequest extends WechatOAuthHost {
  refreshToken: string;
}

/** Reply of "/sns/oauth2/access_token" and "/sns/oauth2/refresh_token". */
export interface WechatTokenReply {
  access_token?: string;
  expires_in?: number;
  refresh_token?: string;
  openid?: string;
  scope?: string;
  unionid?: string;
  errcode?: number;
  errmsg?: string;
  [key: string]: unknown;
}

/**
 * timeout: no reply within the limit (2000 ms); network: the request failed;
 * http: non-2xx status; parse: body is not JSON; wechat: a JSON reply carrying a
 * non-zero errcode (WeChat answers its errors with status 200).
 */
export type WechatOAuthErrorReason = 'timeout' | 'network' | 'http' | 'parse' | 'wechat';

export class WechatOAuthError extends Error {
  readonly reason: WechatOAuthErrorReason;
  readonly status?: number;
  readonly errcode?: number;
  constructor(
    reason: WechatOAuthErrorReason,
    message: string,
    extra: { status?: number; errcode?: number } = {},
  ) {
    super(message);
    this.name = 'WechatOAuthError';
    this.reason = reason;
    this.status = extra.status;
    this.errcode = extra.errcode;
  }
}

export interface WechatOAuthAdapter {
  /** "/sns/oauth2/access_token"; resolves with the parsed reply (refresh_token, openid, ...). */
  exchangeCode(request: ExchangeCodeRequest): Promise<WechatTokenReply>;
  /** "/sns/oauth2/refresh_token"; resolves with the parsed reply (openid, ...). */
  refreshToken(request: RefreshTokenRequest): Promise<WechatTokenReply>;
}

export const WECHAT_OAUTH_TIMEOUT_MS = 2000;
