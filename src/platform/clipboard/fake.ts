import type { ClipboardAdapter } from './types';

export * from './types';

export const fakeClipboard = {
  text: '',
  writes: [] as string[],
  reset() {
    fakeClipboard.text = '';
    fakeClipboard.writes = [];
  },
};

export const clipboard: ClipboardAdapter = {
  async setString(text) {
    fakeClipboard.writes.push(text);
    fakeClipboard.text = text;
  },
  getString: async () => fakeClipboard.text,
};
