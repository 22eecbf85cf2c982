import { logger, reasonOf } from '@/lib/logger';

export const SW_URL = '/sw.js';
// How often an open page asks whether a new build was deployed, at most.
const UPDATE_EVERY_MS = 60_000;

/**
 * The web build's service worker keeps the page and every chunk of the build for starts
 * without a connection. A new build installs beside the running one and takes over at the next
 * start, so an open page keeps the chunks it was built with.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = () => {
    // Its own small chunk, after the page has loaded: the first download stays as it was.
    import('workbox-window')
      .then(({ Workbox }) => {
        const wb = new Workbox(SW_URL);
        let checked = Date.now();
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState !== 'visible' || Date.now() - checked < UPDATE_EVERY_MS)
            return;
          checked = Date.now();
          void wb.update().catch(() => undefined);
        });
        return wb.register();
      })
      .catch((error: unknown) => logger.warn('offline', 'service worker', reasonOf(error)));
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
