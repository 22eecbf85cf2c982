import { createEmitter } from './emitter';
import type { AppEventMap, AppEventName, EventsAdapter } from './types';

export * from './types';

const emitter = createEmitter();

export const fakeEvents = {
  emitted: [] as { name: AppEventName; payload: unknown }[],
  reset() {
    fakeEvents.emitted = [];
    emitter.clear();
  },
};

// Real delivery, plus a record of what was sent.
export const events: EventsAdapter = {
  emit<K extends AppEventName>(name: K, payload: AppEventMap[K]) {
    fakeEvents.emitted.push({ name, payload });
    emitter.emit(name, payload);
  },
  on: (name, listener) => emitter.on(name, listener),
};
