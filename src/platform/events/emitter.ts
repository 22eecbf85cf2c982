import type { AppEventMap, AppEventName, EventsAdapter } from './types';

type Listener = (payload: never) => void;

export function createEmitter(): EventsAdapter & { clear(): void } {
  const listeners = new Map<AppEventName, Set<Listener>>();
  return {
    emit(name, payload) {
      const set = listeners.get(name);
      if (!set) return;
      // Copy: a listener may unsubscribe (or subscribe) while we iterate.
      for (const listener of [...set]) (listener as (p: AppEventMap[typeof name]) => void)(payload);
    },
    on(name, listener) {
      let set = listeners.get(name);
      if (!set) {
        set = new Set();
        listeners.set(name, set);
      }
      const entry = listener as Listener;
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
    clear() {
      listeners.clear();
    },
  };
}
