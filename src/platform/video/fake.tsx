import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { VideoViewProps } from './types';

export * from './types';

const mounted = new Set<{ props: VideoViewProps }>();

export const fakeVideo = {
  /** Every seekTo/play/pause made through a ref. */
  commands: [] as { uri: string; command: 'seekTo' | 'play' | 'pause'; seconds?: number }[],
  get views(): VideoViewProps[] {
    return [...mounted].map((m) => m.props);
  },
  /** Simulates playback reaching `currentTime` of `duration` seconds on every mounted view (or those of `uri`). */
  progress(currentTime: number, duration: number, uri?: string) {
    for (const { props } of mounted)
      if (!uri || props.uri === uri) props.onProgress?.({ currentTime, duration });
  },
  load(duration: number, uri?: string) {
    for (const { props } of mounted) if (!uri || props.uri === uri) props.onLoad?.({ duration });
  },
  /** The source cannot be played (unreadable, unreachable). */
  fail(message = 'video error', uri?: string) {
    for (const { props } of mounted) if (!uri || props.uri === uri) props.onError?.(message);
  },
  end(uri?: string) {
    for (const { props } of mounted) if (!uri || props.uri === uri) props.onEnd?.();
  },
  reset() {
    fakeVideo.commands = [];
    mounted.clear();
  },
};

export function VideoView(props: VideoViewProps) {
  const { uri, ref, style, testID } = props;
  useEffect(() => {
    const entry = { props };
    mounted.add(entry);
    return () => {
      mounted.delete(entry);
    };
  }, [props]);
  useImperativeHandle(
    ref,
    () => ({
      seekTo: (seconds: number) => fakeVideo.commands.push({ uri, command: 'seekTo', seconds }),
      play: () => fakeVideo.commands.push({ uri, command: 'play' }),
      pause: () => fakeVideo.commands.push({ uri, command: 'pause' }),
    }),
    [uri],
  );
  return <View testID={testID ?? 'video-view'} style={style} />;
}
