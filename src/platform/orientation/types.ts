export type ScreenOrientationKind = 'portrait' | 'landscape' | 'unknown';

export interface OrientationAdapter {
  lockPortrait(): Promise<void>;
  /** 'right' = the OS's LANDSCAPE_RIGHT. Default 'any'. */
  lockLandscape(side?: 'any' | 'left' | 'right'): Promise<void>;
  unlock(): Promise<void>;
  current(): Promise<ScreenOrientationKind>;
  /** Listener gets every change of the screen orientation; returns unsubscribe. */
  subscribe(listener: (orientation: ScreenOrientationKind) => void): () => void;
}
