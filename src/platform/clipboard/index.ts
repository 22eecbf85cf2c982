import * as Clipboard from 'expo-clipboard';

import type { ClipboardAdapter } from './types';

export * from './types';

export const clipboard: ClipboardAdapter = {
  async setString(text) {
    // expo-clipboard answers false rather than throwing when the write did not happen.
    if ((await Clipboard.setStringAsync(text)) === false) throw new Error('clipboard write failed');
  },
  getString: () => Clipboard.getStringAsync(),
};
