import type { ComponentType } from 'react';

type Later = typeof import('./laterScreens');

const later = () => import('./laterScreens');

/** Loads one area's screens from the browsers' chunk of later screens. */
export function laterArea(name: keyof Later): () => Promise<Record<string, ComponentType<any>>> {
  return () => later().then((screens) => screens[name]);
}

// Once the first screen has had its time, the later screens are fetched in the background,
// so that opening one does not wait for the network.
const PREFETCH_AFTER_MS = 1000;
if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
  setTimeout(
    () => window.requestIdleCallback(() => void later().catch(() => undefined)),
    PREFETCH_AFTER_MS,
  );
}
