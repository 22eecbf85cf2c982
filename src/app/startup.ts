import { wechat as wechatSettings } from '@/config/settings';
import { logger, reasonOf } from '@/lib/logger';
import { wechat } from '@/platform/wechat';

/** Registers with the WeChat SDK without waiting; the outcome is only logged. */
export function registerWechat(): void {
  wechat
    .register(wechatSettings.APPID, wechatSettings.universalLink)
    .then((result) => logger.log('wechat', 'registered', result))
    .catch((error) => logger.warn('wechat', 'register failed', reasonOf(error)));
}
