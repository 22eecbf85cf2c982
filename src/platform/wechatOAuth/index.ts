import {
  WECHAT_OAUTH_TIMEOUT_MS,
  WechatOAuthError,
  type WechatOAuthAdapter,
  type WechatTokenReply,
} from './types';

export * from './types';

function baseUrl(host: string): string {
  const trimmed = host.trim().replace(/\/+$/, '');
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/** Query in the given key order; values encoded, keys as written. */
export function buildOAuthUrl(host: string, path: string, query: [string, string][]): string {
  const search = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${baseUrl(host)}${path}?${search}`;
}

async function getJson(url: string, path: string, timeoutMs: number): Promise<WechatTokenReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'GET',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        signal: controller.signal,
      });
    } catch (error) {
      // Messages name the path only: the full address carries the app secret.
      if (timedOut)
        throw new WechatOAuthError('timeout', `${path} timed out after ${timeoutMs} ms`);
      throw new WechatOAuthError(
        'network',
        `${path} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      if (timedOut)
        throw new WechatOAuthError('timeout', `${path} timed out after ${timeoutMs} ms`);
      throw new WechatOAuthError(
        'network',
        `${path} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (!response.ok) {
      throw new WechatOAuthError('http', `${path} answered HTTP ${response.status}`, {
        status: response.status,
      });
    }
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      throw new WechatOAuthError('parse', `${path} answered with non-JSON`, {
        status: response.status,
      });
    }
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new WechatOAuthError('parse', `${path} answered with an unexpected JSON value`, {
        status: response.status,
      });
    }
    const tokenReply = reply as WechatTokenReply;
    // WeChat reports refused codes etc. as status 200 with errcode; going on would
    // send an undefined openid to the backend.
    if (typeof tokenReply.errcode === 'number' && tokenReply.errcode !== 0) {
      throw new WechatOAuthError(
        'wechat',
        `${path} errcode ${tokenReply.errcode}: ${tokenReply.errmsg ?? ''}`,
        {
          status: response.status,
          errcode: tokenReply.errcode,
        },
      );
    }
    return tokenReply;
  } finally {
    clearTimeout(timer);
  }
}

export const wechatOAuth: WechatOAuthAdapter = {
  exchangeCode({ host, appId, secret, code }) {
    const path = '/sns/oauth2/access_token';
    const url = buildOAuthUrl(host, path, [
      ['appid', appId],
      ['secret', secret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]);
    return getJson(url, path, WECHAT_OAUTH_TIMEOUT_MS);
  },
  refreshToken({ host, appId, refreshToken }) {
    const path = '/sns/oauth2/refresh_token';
    const url = buildOAuthUrl(host, path, [
      ['appid', appId],
      ['grant_type', 'refresh_token'],
      ['refresh_token', refreshToken],
    ]);
    return getJson(url, path, WECHAT_OAUTH_TIMEOUT_MS);
  },
};
