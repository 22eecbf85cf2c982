// Test stand-ins for the toast and the loading overlay, installed for every test by jest.setup.ts.
// Tests read what the doctor would have seen: `fakeToast.messages`, `fakeLoading.depth`.

export const fakeToast = {
  messages: [] as string[],
  show(text: unknown): void {
    fakeToast.messages.push(typeof text === 'string' ? text : JSON.stringify(text ?? ''));
  },
  get last(): string | undefined {
    return fakeToast.messages[fakeToast.messages.length - 1];
  },
  reset(): void {
    fakeToast.messages = [];
  },
};

export const fakeLoading = {
  /** Overlays currently shown (a stack, like the real one). */
  depth: 0,
  /** Every `show` since the last reset. */
  shown: 0,
  elements: [] as unknown[],
  show(): void {
    fakeLoading.depth += 1;
    fakeLoading.shown += 1;
  },
  hidden(): void {
    fakeLoading.depth = Math.max(0, fakeLoading.depth - 1);
  },
  reset(): void {
    fakeLoading.depth = 0;
    fakeLoading.shown = 0;
  },
};
