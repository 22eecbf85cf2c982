import { BackHandler, Platform } from 'react-native';

import type { BackButtonAdapter } from './types';

export * from './types';

export const backButton: BackButtonAdapter = {
  subscribe(handler) {
    if (Platform.OS !== 'android') return () => undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};
