import { Linking } from 'react-native';

import type { LinkingAdapter } from './types';

export * from './types';

export const linking: LinkingAdapter = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  async openURL(url) {
    await Linking.openURL(url);
  },
};
