import { AppState } from 'react-native';

import type { AppStateAdapter, AppStateKind } from './types';

export * from './types';

export const appState: AppStateAdapter = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state as AppStateKind),
    );
    return () => subscription.remove();
  },
  current: () => (AppState.currentState ?? 'unknown') as AppStateKind,
  onHide(listener) {
    // A closed tab may get only one of the two, and a phone browser killed in the background
    // none after `hidden`, so both count.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  },
};
