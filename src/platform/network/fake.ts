import type { NetworkAdapter, NetworkStatus } from './types';

export * from './types';

const listeners = new Set<(status: NetworkStatus) => void>();

export const fakeNetwork = {
  status: 'online' as NetworkStatus,
  get listenerCount() {
    return listeners.size;
  },
  /** The device reports a new status (also the same one again, as two `online` events do). */
  set(status: NetworkStatus) {
    fakeNetwork.status = status;
    for (const listener of [...listeners]) listener(status);
  },
  reset() {
    fakeNetwork.status = 'online';
    listeners.clear();
  },
};

export const network: NetworkAdapter = {
  current: () => fakeNetwork.status,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
