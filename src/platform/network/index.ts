import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkAdapter, NetworkStatus } from './types';

export * from './types';

// The library's own reachability probe asks a Google address, which many of our doctors'
// networks never reach: only whether a network is connected counts.
NetInfo.configure({ reachabilityShouldRun: () => false });

let status: NetworkStatus = 'unknown';
const listeners = new Set<(status: NetworkStatus) => void>();

function statusOf(state: NetInfoState): NetworkStatus {
  if (state.isConnected === true) return 'online';
  if (state.isConnected === false) return 'offline';
  return 'unknown';
}

// One subscription for the whole run: the library answers it at once with the present state.
NetInfo.addEventListener((state) => {
  const next = statusOf(state);
  if (next === status) return;
  status = next;
  for (const listener of [...listeners]) listener(next);
});

export const network: NetworkAdapter = {
  current: () => status,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
