import type { OrientationAdapter, ScreenOrientationKind } from './types';

export * from './types';

type Lock = 'portrait' | 'landscape-any' | 'landscape-left' | 'landscape-right' | 'unlocked';

const listeners = new Set<(orientation: ScreenOrientationKind) => void>();

export const fakeOrientation = {
  orientation: 'portrait' as ScreenOrientationKind,
  lock: 'unlocked' as Lock,
  /** Every lock/unlock call, in order. */
  calls: [] as Lock[],
  get listenerCount() {
    return listeners.size;
  },
  /** Simulates the device turning. */
  rotate(orientation: ScreenOrientationKind) {
    fakeOrientation.orientation = orientation;
    for (const listener of [...listeners]) listener(orientation);
  },
  reset() {
    fakeOrientation.orientation = 'portrait';
    fakeOrientation.lock = 'unlocked';
    fakeOrientation.calls = [];
    listeners.clear();
  },
};

function record(lock: Lock) {
  fakeOrientation.lock = lock;
  fakeOrientation.calls.push(lock);
}

export const orientation: OrientationAdapter = {
  async lockPortrait() {
    record('portrait');
  },
  async lockLandscape(side = 'any') {
    record(`landscape-${side}`);
  },
  async unlock() {
    record('unlocked');
  },
  current: async () => fakeOrientation.orientation,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
