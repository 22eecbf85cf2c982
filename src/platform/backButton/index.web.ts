import type { BackButtonAdapter } from './types';

export * from './types';

// Browsers have no hardware back button to intercept; the history is the navigator's.
export const backButton: BackButtonAdapter = {
  subscribe: () => () => undefined,
  exitApp: () => undefined,
};
