import { createEmitter } from './emitter';
import type { EventsAdapter } from './types';

export * from './types';
export { createEmitter } from './emitter';

export const events: EventsAdapter = createEmitter();
