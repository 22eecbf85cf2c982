import { wechat as wechatSettings } from '@/config/settings';
import { wechat } from '@/platform/wechat';

/** Registers with the WeChat SDK without waiting; the outcome is only logged. */
export function registerWechat(): void {
  wechat
    .register(wechatSettings.APPID, wechatSettings.universalLink)
    .then((result) => console.log('then', result))
    .catch((error) => console.log('weixin', error));
}
