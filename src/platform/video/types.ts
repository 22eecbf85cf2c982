import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoProgress {
  /** Seconds. */
  currentTime: number;
  /** Seconds; 0 until known. */
  duration: number;
}

export interface VideoViewHandle {
  seekTo(seconds: number): void;
  play(): void;
  pause(): void;
}

export interface VideoViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  paused?: boolean;
  /** Native playback controls. Default false. */
  controls?: boolean;
  muted?: boolean;
  loop?: boolean;
  contentFit?: 'contain' | 'cover' | 'fill';
  /** About every 250 ms while playing. */
  onProgress?: (progress: VideoProgress) => void;
  /** Once the duration is known (seconds). */
  onLoad?: (info: { duration: number }) => void;
  onEnd?: () => void;
  onError?: (message: string) => void;
  ref?: Ref<VideoViewHandle>;
  testID?: string;
}
