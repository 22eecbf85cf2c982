import type { ReactNode } from 'react';

import { ActionSheetHost } from './actionSheet';

/** Every provider the adapters need; wrap the app root with it once. */
export function PlatformProviders({ children }: { children: ReactNode }) {
  return <ActionSheetHost>{children}</ActionSheetHost>;
}
