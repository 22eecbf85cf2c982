import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { startPlayback } from './playback';
import { useVideoProps } from './props';
import type { VideoViewProps } from './types';

export * from './types';

// A plain <video> element: playback refusals come back as promises that we must handle.
export function VideoView(props: VideoViewProps) {
  const { uri, style, paused, controls, muted, loop, contentFit, handlers, ref, testID } =
    useVideoProps(props);
  const element = useRef<HTMLVideoElement | null>(null);
  // The source that failed to play, so a new one starts clean.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);

  const fail = useCallback(
    (message: string) => {
      setFailedUri(uri);
      handlers.current.onError?.(message);
    },
    [uri, handlers],
  );

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) video.pause();
    else startPlayback(video, fail);
  }, [paused, uri, fail]);

  // Position about every 250 ms while playing ("timeupdate" alone is too sparse in some browsers).
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    const report = () => {
      const duration = Number.isFinite(video.duration) ? video.duration : 0;
      handlers.current.onProgress?.({ currentTime: video.currentTime, duration });
    };
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      if (timer === undefined) timer = setInterval(report, 250);
    };
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      report();
    };
    const loaded = () => {
      if (video.duration > 0 && Number.isFinite(video.duration))
        handlers.current.onLoad?.({ duration: video.duration });
    };
    const ended = () => handlers.current.onEnd?.();
    const error = () => fail(video.error?.message || 'video error');
    video.addEventListener('playing', start);
    video.addEventListener('pause', stop);
    video.addEventListener('ended', ended);
    video.addEventListener('seeked', report);
    video.addEventListener('loadedmetadata', loaded);
    video.addEventListener('error', error);
    return () => {
      if (timer !== undefined) clearInterval(timer);
      video.removeEventListener('playing', start);
      video.removeEventListener('pause', stop);
      video.removeEventListener('ended', ended);
      video.removeEventListener('seeked', report);
      video.removeEventListener('loadedmetadata', loaded);
      video.removeEventListener('error', error);
    };
  }, [uri, fail, handlers]);

  useImperativeHandle(
    ref,
    () => ({
      seekTo: (seconds: number) => {
        if (element.current) element.current.currentTime = seconds;
      },
      play: () => {
        if (element.current) startPlayback(element.current, fail);
      },
      pause: () => element.current?.pause(),
    }),
    [fail],
  );

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <video
        ref={element}
        src={uri || undefined}
        muted={muted}
        loop={loop}
        controls={controls}
        playsInline
        preload="auto"
        data-error={failedUri === uri ? 'true' : undefined}
        style={{ width: '100%', height: '100%', objectFit: contentFit, display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
