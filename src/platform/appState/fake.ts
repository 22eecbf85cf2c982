import type { AppStateAdapter, AppStateKind } from './types';

export * from './types';

const listeners = new Set<(state: AppStateKind) => void>();
const hideListeners = new Set<() => void>();

export const fakeAppState = {
  state: 'active' as AppStateKind,
  get listenerCount() {
    return listeners.size;
  },
  get hideListenerCount() {
    return hideListeners.size;
  },
  /** Simulates the OS moving the app to `state`; leaving the foreground also counts as hiding. */
  change(state: AppStateKind) {
    fakeAppState.state = state;
    for (const listener of [...listeners]) listener(state);
    if (state === 'background' || state === 'inactive') fakeAppState.hide();
  },
  /** Simulates the page being hidden or unloaded (a browser's pagehide). */
  hide() {
    for (const listener of [...hideListeners]) listener();
  },
  reset() {
    fakeAppState.state = 'active';
    listeners.clear();
    hideListeners.clear();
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
  onHide(listener) {
    hideListeners.add(listener);
    return () => {
      hideListeners.delete(listener);
    };
  },
};
