import { computeIsIphoneXAll, screenFacts } from '@/lib/layout';

/** Process-wide plain values; nothing redraws when they change. */
export class ShareInstanceState {
  isIphoneX_All = computeIsIphoneXAll(screenFacts);
  /** Never filled: the session token lives in the persistent store. */
  token: string | undefined = undefined;
}

let instance: ShareInstanceState | undefined;

export function ShareInstance(): ShareInstanceState {
  instance ??= new ShareInstanceState();
  return instance;
}
