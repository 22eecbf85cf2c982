/*
 * Reports the browser's connection state, read afresh from navigator on each current() call and
 * pushed to subscribers through window events.
 */
import type { NetworkAdapter, NetworkStatus } from './types';

export * from './types';

function read(): NetworkStatus {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return 'unknown';
  return navigator.onLine ? 'online' : 'offline';
}

export const network: NetworkAdapter = {
  current: read,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    // Wrappers are made per subscription, so unsubscribing removes only this pair.
    const online = () => listener('online');
    const offline = () => listener('offline');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
