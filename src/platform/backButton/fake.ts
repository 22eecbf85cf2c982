import type { BackButtonAdapter, BackHandlerFn } from './types';

export * from './types';

const handlers: BackHandlerFn[] = [];

export const fakeBackButton = {
  exitCount: 0,
  get handlerCount() {
    return handlers.length;
  },
  /** Simulates a hardware back press; true when some handler consumed it (like BackHandler, newest first). */
  press(): boolean {
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]()) return true;
    }
    return false;
  },
  reset() {
    handlers.length = 0;
    fakeBackButton.exitCount = 0;
  },
};

export const backButton: BackButtonAdapter = {
  subscribe(handler) {
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
  exitApp() {
    fakeBackButton.exitCount += 1;
  },
};
