import * as Clipboard from 'expo-clipboard';

import type { ClipboardAdapter } from './types';

export * from './types';

// expo-clipboard works on Android, iOS and the web (navigator.clipboard).
export const clipboard: ClipboardAdapter = {
  async setString(text) {
    await Clipboard.setStringAsync(text);
  },
  getString: () => Clipboard.getStringAsync(),
};
