import React, { type ComponentType, lazy, Suspense } from 'react';

type Area = Record<string, ComponentType<any>>;

/**
 * A screen whose code is fetched the first time its route opens, so the web app's first
 * download holds only what the main tabs need.
 */
export function lazyScreen(load: () => Promise<Area>, name: string): () => ComponentType<any> {
  const Lazy = lazy(() => load().then((area) => ({ default: area[name] })));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return () => LazyScreen;
}
