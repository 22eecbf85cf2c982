import { WechatError, type WechatAdapter } from './types';

export * from './types';

// No WeChat SDK in a browser: report "not installed" so the UI hides WeChat actions.
function unavailable(): Promise<never> {
  return Promise.reject(new WechatError('unavailable', 'WeChat is not available in the browser'));
}

export const wechat: WechatAdapter = {
  register: async () => true,
  isInstalled: async () => false,
  authorize: unavailable,
  shareWebpage: unavailable,
};
