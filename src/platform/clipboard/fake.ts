import type { ClipboardAdapter } from './types';

export * from './types';

export const fakeClipboard = {
  text: '',
  writes: [] as string[],
  /** Makes the next writes fail, as a browser without clipboard access does. */
  failWrite: false,
  /** Makes reading back fail, as a browser that refuses the read permission does. */
  failRead: false,
  reset() {
    fakeClipboard.text = '';
    fakeClipboard.writes = [];
    fakeClipboard.failWrite = false;
    fakeClipboard.failRead = false;
  },
};

export const clipboard: ClipboardAdapter = {
  async setString(text) {
    if (fakeClipboard.failWrite) throw new Error('clipboard write failed');
    fakeClipboard.writes.push(text);
    fakeClipboard.text = text;
  },
  async getString() {
    if (fakeClipboard.failRead)
      throw new DOMException('Read permission denied.', 'NotAllowedError');
    return fakeClipboard.text;
  },
};
