/** Return true when the press was handled (consumed). */
export type BackHandlerFn = () => boolean;

export interface BackButtonAdapter {
  /** Android hardware back; a no-op elsewhere. Latest subscriber is asked first. */
  subscribe(handler: BackHandlerFn): () => void;
  /** Leaves the app (Android); a no-op elsewhere. */
  exitApp(): void;
}
