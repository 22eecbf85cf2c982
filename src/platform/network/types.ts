/**
 * What the device says about its connection. `online` only means a network is there: a request
 * can still fail (a ward's Wi-Fi without a way out); `offline` is reliable.
 */
export type NetworkStatus = 'online' | 'offline' | 'unknown';

export interface NetworkAdapter {
  /** The last status the device reported; `unknown` until it has said anything. */
  current(): NetworkStatus;
  /** Every change of the status; returns unsubscribe. */
  subscribe(listener: (status: NetworkStatus) => void): () => void;
}
