export type WechatScene = 'session' | 'timeline';

export interface WechatWebpageShare {
  title: string;
  description: string;
  webpageUrl: string;
  thumbImageUrl?: string;
  /** 'session' = a chat with a friend, 'timeline' = Moments. */
  scene: WechatScene;
}

export interface WechatAuthResult {
  code: string;
  state?: string;
}

/**
 * cancelled: the user backed out of WeChat; denied: the user refused;
 * unavailable: no WeChat SDK on this platform; failed: anything else.
 */
export type WechatErrorReason = 'cancelled' | 'denied' | 'unavailable' | 'failed';

export class WechatError extends Error {
  readonly reason: WechatErrorReason;
  /** WeChat's errCode when the SDK gave one (-2 cancelled, -4 denied). */
  readonly errCode?: number;
  constructor(reason: WechatErrorReason, message: string, errCode?: number) {
    super(message);
    this.name = 'WechatError';
    this.reason = reason;
    this.errCode = errCode;
  }
}

export function wechatReasonFor(errCode: number | undefined): WechatErrorReason {
  if (errCode === -2) return 'cancelled';
  if (errCode === -4) return 'denied';
  return 'failed';
}

export interface WechatAdapter {
  /** Registers the app with the SDK; resolves with the SDK's answer. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Resolves with the authorisation code; rejects with a WechatError. */
  authorize(scope: string, state: string): Promise<WechatAuthResult>;
  /** Resolves when WeChat reports the share as done; rejects with a WechatError. */
  shareWebpage(share: WechatWebpageShare): Promise<void>;
}
