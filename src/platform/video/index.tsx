import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView as ExpoVideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';

import { startPlayback } from './playback';
import type { VideoViewProps } from './types';

export * from './types';

// expo-video on Android and iOS; the browser has its own adapter (index.web.tsx).
export function VideoView({
  uri,
  style,
  paused = false,
  controls = false,
  muted = false,
  loop = false,
  contentFit = 'contain',
  onProgress,
  onLoad,
  onEnd,
  onError,
  ref,
  testID,
}: VideoViewProps) {
  const player = useVideoPlayer(uri, (p) => {
    p.timeUpdateEventInterval = 0.25;
    p.loop = loop;
    p.muted = muted;
  });
  // Latest callbacks without re-subscribing the player's events.
  const handlers = useRef({ onProgress, onLoad, onEnd, onError });
  useEffect(() => {
    handlers.current = { onProgress, onLoad, onEnd, onError };
  });

  useEffect(() => {
    // The player is a mutable native object: its settings are assigned, not passed.
    // eslint-disable-next-line react-hooks/immutability
    player.loop = loop;
    player.muted = muted;
  }, [player, loop, muted]);

  // play() is fire-and-forget here, but a refusal must still end in the error state, never escape.
  useEffect(() => {
    if (paused) player.pause();
    else startPlayback(player, (message) => handlers.current.onError?.(message));
  }, [player, paused]);

  // Native players send sourceLoad; the web one only reaches readyToPlay. Report once per source.
  const loadedFor = useRef<string | undefined>(undefined);
  const reportLoad = (duration: number) => {
    if (loadedFor.current === uri || !(duration > 0)) return;
    loadedFor.current = uri;
    handlers.current.onLoad?.({ duration });
  };

  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    reportLoad(player.duration);
    handlers.current.onProgress?.({ currentTime, duration: player.duration || 0 });
  });
  useEventListener(player, 'sourceLoad', ({ duration }) => reportLoad(duration));
  useEventListener(player, 'playToEnd', () => handlers.current.onEnd?.());
  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'readyToPlay') reportLoad(player.duration);
    if (status === 'error') handlers.current.onError?.(error?.message ?? 'video error');
  });

  useImperativeHandle(
    ref,
    () => ({
      seekTo: (seconds: number) => {
        player.currentTime = seconds;
      },
      play: () => startPlayback(player, (message) => handlers.current.onError?.(message)),
      pause: () => player.pause(),
    }),
    [player],
  );

  return (
    <ExpoVideoView
      testID={testID}
      style={style}
      player={player}
      nativeControls={controls}
      contentFit={contentFit}
    />
  );
}
