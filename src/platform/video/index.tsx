import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView as ExpoVideoView } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';

import { startPlayback } from './playback';
import { useVideoProps } from './props';
import type { VideoViewProps } from './types';

export * from './types';

// expo-video on Android and iOS; the browser has its own adapter (index.web.tsx).
export function VideoView(props: VideoViewProps) {
  const { uri, style, paused, controls, muted, loop, contentFit, handlers, ref, testID } =
    useVideoProps(props);
  const player = useVideoPlayer(uri, (p) => {
    p.timeUpdateEventInterval = 0.25;
    p.loop = loop;
    p.muted = muted;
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
  }, [player, paused, handlers]);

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
    [player, handlers],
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
