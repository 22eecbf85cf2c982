import { wechat as wechatSettings } from '@/config/settings';
import { logger } from '@/lib/logger';
import { wechat } from '@/platform/wechat';
import { wechatOAuth } from '@/platform/wechatOAuth';

export const WECHAT_SCOPE = 'snsapi_userinfo';
export const WECHAT_STATE = 'wechat_sdk_demo';

function reasonOf(error: unknown): string {
  if (error && typeof error === 'object' && 'reason' in error)
    return String((error as { reason: unknown }).reason);
  return error instanceof Error ? error.message : String(error);
}

/** The authorisation code, or undefined when the user refused or cancelled (logged only). */
export async function requestWechatCode(): Promise<string | undefined> {
  try {
    const { code } = await wechat.authorize(WECHAT_SCOPE, WECHAT_STATE);
    return code;
  } catch (error) {
    logger.log('wechat', 'authorisation ended:', reasonOf(error));
    return undefined;
  }
}

/**
 * "/sns/oauth2/access_token". A failed or timed-out call, or a reply without the field the
 * caller needs, is logged and gives undefined.
 */
export async function exchangeWechatCode(
  code: string,
  field: 'refresh_token' | 'openid',
): Promise<string | undefined> {
  try {
    const reply = await wechatOAuth.exchangeCode({
      host: wechatSettings.apiHost,
      appId: wechatSettings.APPID,
      secret: wechatSettings.APPSECRET,
      code,
    });
    const value = reply[field];
    if (typeof value === 'string' && value !== '') return value;
    logger.log('wechat', `access_token reply has no ${field}`);
  } catch (error) {
    logger.log('wechat', 'access_token failed:', reasonOf(error));
  }
  return undefined;
}

/** "/sns/oauth2/refresh_token" → the openid, or undefined (logged). */
export async function refreshWechatOpenid(refreshToken: string): Promise<string | undefined> {
  try {
    const reply = await wechatOAuth.refreshToken({
      host: wechatSettings.apiHost,
      appId: wechatSettings.APPID,
      refreshToken,
    });
    if (typeof reply.openid === 'string' && reply.openid !== '') return reply.openid;
    logger.log('wechat', 'refresh_token reply has no openid');
  } catch (error) {
    logger.log('wechat', 'refresh_token failed:', reasonOf(error));
  }
  return undefined;
}
