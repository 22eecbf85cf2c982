import { useEffect, useRef } from 'react';

import type { VideoViewProps } from './types';

type Callbacks = Pick<VideoViewProps, 'onProgress' | 'onLoad' | 'onEnd' | 'onError'>;

/**
 * What both players read: the props with their defaults, and the callbacks behind a ref that
 * always holds the latest ones, so a player's events are not re-subscribed on every render.
 */
export function useVideoProps({
  paused = false,
  controls = false,
  muted = false,
  loop = false,
  contentFit = 'contain',
  onProgress,
  onLoad,
  onEnd,
  onError,
  ...rest
}: VideoViewProps) {
  const handlers = useRef<Callbacks>({ onProgress, onLoad, onEnd, onError });
  useEffect(() => {
    handlers.current = { onProgress, onLoad, onEnd, onError };
  });
  return { ...rest, paused, controls, muted, loop, contentFit, handlers };
}
