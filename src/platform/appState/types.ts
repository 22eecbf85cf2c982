export type AppStateKind = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateAdapter {
  /** Every foreground/background change; returns unsubscribe. */
  subscribe(listener: (state: AppStateKind) => void): () => void;
  current(): AppStateKind;
  /**
   * The app is leaving the screen or may be killed without warning: going to the background
   * on a phone, the tab hidden or the page unloading in a browser. The listener runs
   * synchronously, the last moment to keep something on the device. Returns unsubscribe.
   */
  onHide(listener: () => void): () => void;
}
