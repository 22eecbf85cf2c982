/**
 * Payload type of every app-wide event. Other modules may add their own events:
 *   declare module '@/platform/events/types' { interface AppEventMap { myEvent: number } }
 */
export interface AppEventMap {
  /** Sent when an agreement document closes. */
  xieyiBack: 'xieyi' | 'policy';
}

export type AppEventName = keyof AppEventMap;

export interface EventsAdapter {
  emit<K extends AppEventName>(name: K, payload: AppEventMap[K]): void;
  on<K extends AppEventName>(name: K, listener: (payload: AppEventMap[K]) => void): () => void;
}
