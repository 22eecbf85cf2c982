import { network } from '@/platform/network';

type Listener = () => void;

/**
 * Whether the backend can be reached, as the requests find it: a request that could not be sent
 * at all marks it unreachable, and the next one that gets any reply marks it reachable again.
 * The offline bar shows the first; the outbox waits for the second.
 */
class Connection {
  private unreachable = false;
  private readonly listeners = new Set<Listener>();
  private readonly reachedListeners = new Set<Listener>();

  /** True from a failed send until a request gets through. */
  isUnreachable = (): boolean => this.unreachable;

  /** Whether to send at all: the device says it has no network. */
  deviceOffline(): boolean {
    return network.current() === 'offline';
  }

  noteUnreachable(): void {
    if (this.unreachable) return;
    this.unreachable = true;
    this.emit(this.listeners);
  }

  noteReached(): void {
    if (!this.unreachable) return;
    this.unreachable = false;
    this.emit(this.listeners);
    this.emit(this.reachedListeners);
  }

  /** Every change of `isUnreachable`; returns unsubscribe. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A request got through after one that could not be sent; returns unsubscribe. */
  onReachedAgain(listener: Listener): () => void {
    this.reachedListeners.add(listener);
    return () => {
      this.reachedListeners.delete(listener);
    };
  }

  /** Tests only: back to the first state (subscribers stay). */
  reset(): void {
    this.unreachable = false;
  }

  private emit(set: Set<Listener>): void {
    for (const listener of [...set]) listener();
  }
}

export const connection = new Connection();
