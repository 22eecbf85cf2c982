export type AppStateKind = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateAdapter {
  /** Every foreground/background change; returns unsubscribe. */
  subscribe(listener: (state: AppStateKind) => void): () => void;
  current(): AppStateKind;
}
