import type { ComponentType } from 'react';

import { lazyComponent } from '@/lib/lazyComponent';

type Area = Record<string, ComponentType<any>>;

/**
 * A screen whose area's code is fetched the first time one of its routes opens, so the web
 * app's first download holds only what the main tabs need.
 */
export function lazyScreen(load: () => Promise<Area>, name: string): () => ComponentType<any> {
  const Screen = lazyComponent<object>(() => load().then((area) => area[name]));
  return () => Screen;
}
