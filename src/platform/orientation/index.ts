import * as ScreenOrientation from 'expo-screen-orientation';

import { logger, reasonOf } from '@/lib/logger';

import type { OrientationAdapter, ScreenOrientationKind } from './types';

export * from './types';

const { Orientation, OrientationLock } = ScreenOrientation;

function kindOf(orientation: ScreenOrientation.Orientation): ScreenOrientationKind {
  switch (orientation) {
    case Orientation.PORTRAIT_UP:
    case Orientation.PORTRAIT_DOWN:
      return 'portrait';
    case Orientation.LANDSCAPE_LEFT:
    case Orientation.LANDSCAPE_RIGHT:
      return 'landscape';
    default:
      return 'unknown';
  }
}

// Browsers reject lockAsync outside full screen (and some have no lock at all); a
// failed lock must never break the screen that asked for it.
async function lock(value: ScreenOrientation.OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(value);
  } catch (error) {
    logger.log('orientation', 'lock failed', reasonOf(error));
  }
}

export const orientation: OrientationAdapter = {
  lockPortrait: () => lock(OrientationLock.PORTRAIT_UP),
  lockLandscape(side = 'any') {
    const value =
      side === 'left'
        ? OrientationLock.LANDSCAPE_LEFT
        : side === 'right'
          ? OrientationLock.LANDSCAPE_RIGHT
          : OrientationLock.LANDSCAPE;
    return lock(value);
  },
  async unlock() {
    try {
      await ScreenOrientation.unlockAsync();
    } catch (error) {
      logger.log('orientation', 'unlock failed', reasonOf(error));
    }
  },
  async current() {
    try {
      return kindOf(await ScreenOrientation.getOrientationAsync());
    } catch {
      return 'unknown';
    }
  },
  subscribe(listener) {
    const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
      listener(kindOf(event.orientationInfo.orientation)),
    );
    return () => subscription.remove();
  },
};
