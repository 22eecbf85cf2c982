import type { AppStateAdapter, AppStateKind } from './types';

export * from './types';

const listeners = new Set<(state: AppStateKind) => void>();

export const fakeAppState = {
  state: 'active' as AppStateKind,
  get listenerCount() {
    return listeners.size;
  },
  /** Simulates the OS moving the app to `state`. */
  change(state: AppStateKind) {
    fakeAppState.state = state;
    for (const listener of [...listeners]) listener(state);
  },
  reset() {
    fakeAppState.state = 'active';
    listeners.clear();
  },
};

export const appState: AppStateAdapter = {
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  current: () => fakeAppState.state,
};
