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
    // iOS passes through `inactive` on the way out (app switcher); either may be the last call.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') listener();
    });
    return () => subscription.remove();
  },
};
