import type * as WechatLib from 'react-native-wechat-lib';

import { WechatError, wechatReasonFor, type WechatAdapter } from './types';

export * from './types';

// The library reads its native module at import time and throws when it is absent
// (e.g. a dev client built without it), so load it on first use only.
let lib: typeof WechatLib | undefined;
function sdk(): typeof WechatLib {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  if (!lib) lib = require('react-native-wechat-lib') as typeof WechatLib;
  return lib;
}

function toWechatError(error: unknown): WechatError {
  if (error instanceof WechatError) return error;
  const errCode =
    typeof (error as { code?: unknown })?.code === 'number'
      ? (error as { code: number }).code
      : undefined;
  const message = error instanceof Error ? error.message : String(error);
  return new WechatError(wechatReasonFor(errCode), message, errCode);
}

export const wechat: WechatAdapter = {
  register: (appId, universalLink) => sdk().registerApp(appId, universalLink),
  isInstalled: () => sdk().isWXAppInstalled(),
  async authorize(scope, state) {
    try {
      const response = await sdk().sendAuthRequest(scope, state);
      if (!response.code)
        throw new WechatError('failed', 'WeChat returned no authorisation code', response.errCode);
      return { code: response.code, state: response.state };
    } catch (error) {
      throw toWechatError(error);
    }
  },
  async shareWebpage({ title, description, webpageUrl, thumbImageUrl, scene }) {
    try {
      await sdk().shareWebpage({
        title,
        description,
        webpageUrl,
        thumbImageUrl,
        // WXSceneSession = 0, WXSceneTimeline = 1
        scene: scene === 'timeline' ? 1 : 0,
      });
    } catch (error) {
      throw toWechatError(error);
    }
  },
};
