import type { ReactNode } from 'react';

import type { ActionSheetRequest, ShowActionSheet } from './types';

export * from './types';

type Open = { request: ActionSheetRequest; resolve: (index: number | undefined) => void };

const open: Open[] = [];

export const fakeActionSheet = {
  requests: [] as ActionSheetRequest[],
  get isOpen() {
    return open.length > 0;
  },
  /** Taps the option with this text (or index) on the newest open sheet. */
  choose(option: string | number) {
    const sheet = open.pop();
    if (!sheet) throw new Error('No action sheet is open');
    const index = typeof option === 'number' ? option : sheet.request.options.indexOf(option);
    if (index < 0 || index >= sheet.request.options.length)
      throw new Error(`Action sheet has no option ${String(option)}`);
    sheet.resolve(index);
  },
  dismiss() {
    const sheet = open.pop();
    if (!sheet) throw new Error('No action sheet is open');
    sheet.resolve(undefined);
  },
  reset() {
    fakeActionSheet.requests = [];
    open.length = 0;
  },
};

export function ActionSheetHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const showActionSheet: ShowActionSheet = (request) =>
  new Promise((resolve) => {
    fakeActionSheet.requests.push(request);
    open.push({ request, resolve });
  });
