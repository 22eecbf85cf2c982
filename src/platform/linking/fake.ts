import type { LinkingAdapter } from './types';

export * from './types';

export const fakeLinking = {
  /** Answer of canOpenURL; a function decides per address. */
  canOpen: true as boolean | ((url: string) => boolean),
  opened: [] as string[],
  checked: [] as string[],
  /** When set, openURL rejects with it. */
  openError: undefined as Error | undefined,
  reset() {
    fakeLinking.canOpen = true;
    fakeLinking.opened = [];
    fakeLinking.checked = [];
    fakeLinking.openError = undefined;
  },
};

export const linking: LinkingAdapter = {
  async canOpenURL(url) {
    fakeLinking.checked.push(url);
    return typeof fakeLinking.canOpen === 'function'
      ? fakeLinking.canOpen(url)
      : fakeLinking.canOpen;
  },
  async openURL(url) {
    if (fakeLinking.openError) throw fakeLinking.openError;
    fakeLinking.opened.push(url);
  },
};
