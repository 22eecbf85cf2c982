import Slider from '@react-native-community/slider';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, Platform, Pressable, StatusBar, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import { sliderValue } from '@/components/a11yLabels';
import LoadFailed from '@/components/LoadFailed';
import { logger } from '@/lib/logger';
import { backButton } from '@/platform/backButton';
import {
  orientation as screenOrientation,
  type ScreenOrientationKind,
} from '@/platform/orientation';
import { VideoView, type VideoViewHandle } from '@/platform/video';
import { colors, fontSize } from '@/theme';
import Text from '@/components/Text';

import { clockText } from './videoTime';

/** The landscape player of a video address, with a tap-to-show progress bar. */
export default function MoviePlayer({ navigation, route }: ScreenProps<'MoviePlayer'>) {
  // Taken once, when first shown.
  const [videoUrl] = useState(() => route.params?.video ?? '');
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [slideValue, setSlideValue] = useState(0);
  const [paused] = useState(false);
  const [isTouchedScreen, setIsTouchedScreen] = useState(true);
  const [orientation, setOrientation] = useState<ScreenOrientationKind>(() =>
    isLandscapeNow() ? 'landscape' : 'portrait',
  );
  // The window's width at start: the video's height once turned.
  const [startWidth] = useState(() => Dimensions.get('window').width);
  const video = useRef<VideoViewHandle>(null);
  const dragging = useRef(false);
  const lastTime = useRef(0);
  const refresh = route.params?.refresh;
  // A video that cannot be read would leave a black page: say so, and "重试" loads it afresh.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    lastTime.current = 0;
    setCurrentTime(0);
    setSlideValue(0);
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  // Before the first frame: note the orientation, turn to landscape, take the back button.
  useLayoutEffect(() => {
    void screenOrientation.current().then((now) => {
      if (now !== 'unknown') setOrientation(now);
    });
    void screenOrientation.lockLandscape();
    const unsubscribe =
      Platform.OS === 'android'
        ? backButton.subscribe(() => {
            void screenOrientation.lockPortrait();
            refresh?.();
            navigation.goBack();
            return true;
          })
        : undefined;
    return () => {
      unsubscribe?.();
      void screenOrientation.lockPortrait();
    };
  }, [navigation, refresh]);

  useEffect(
    () =>
      screenOrientation.subscribe((now) => {
        if (now !== 'unknown') setOrientation(now);
      }),
    [],
  );

  const portrait = orientation === 'portrait';
  const barAboveBottom = Platform.OS === 'android' && !portrait ? 25 : 0;

  return (
    <View style={styles.page} testID="movie-player">
      <StatusBar hidden />
      {videoUrl !== '' && failed && <LoadFailed dark onRetry={retry} />}
      {videoUrl !== '' && !failed && (
        <Pressable
          style={[
            portrait ? styles.portraitArea : { height: startWidth },
            portrait && Platform.OS === 'ios' && styles.iosGap,
          ]}
          onPress={() => setIsTouchedScreen((shown) => !shown)}
          testID="movie-area"
          accessibilityRole="button"
          accessibilityLabel="视频，轻点显示或隐藏进度条"
        >
          <VideoView
            key={attempt}
            ref={video}
            uri={videoUrl}
            paused={paused}
            muted={false}
            loop
            contentFit="cover"
            style={styles.fill}
            onLoad={(info) => setDuration(info.duration)}
            onProgress={(p) => {
              if (dragging.current) return;
              // The slider trails by one report: it takes the position before this one.
              setSlideValue(Math.floor(lastTime.current));
              lastTime.current = p.currentTime;
              setCurrentTime(p.currentTime);
            }}
            onEnd={() => video.current?.seekTo(0)}
            onError={(message) => {
              logger.log('player', '播放器报错啦！', message);
              setFailed(true);
            }}
            testID="movie-video"
          />
        </Pressable>
      )}
      {videoUrl !== '' &&
        !failed &&
        (isTouchedScreen ? (
          <View style={[styles.bar, { bottom: barAboveBottom }]} testID="movie-controls">
            <Text style={styles.time} testID="movie-current">
              {clockText(currentTime)}
            </Text>
            <Slider
              accessibilityLabel="播放进度"
              {...sliderValue(
                currentTime,
                duration,
                `${clockText(currentTime)} / ${clockText(duration)}`,
              )}
              style={styles.slider}
              minimumValue={0}
              maximumValue={Math.max(duration, 0)}
              step={1}
              value={slideValue}
              onSlidingStart={() => {
                dragging.current = true;
              }}
              onValueChange={(value) => {
                dragging.current = true;
                setCurrentTime(value);
              }}
              onSlidingComplete={(value) => {
                dragging.current = false;
                setSlideValue(value);
                setCurrentTime(value);
                lastTime.current = value;
                video.current?.seekTo(value);
              }}
              minimumTrackTintColor={colors.progressPassed}
              maximumTrackTintColor={colors.progressRest}
              testID="movie-slider"
            />
            <Text style={styles.time} testID="movie-duration">
              {clockText(duration)}
            </Text>
          </View>
        ) : (
          <View style={[styles.band, { bottom: barAboveBottom }]} />
        ))}
    </View>
  );
}

function isLandscapeNow(): boolean {
  const { width, height } = Dimensions.get('window');
  return width > height;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  portraitArea: { height: 250 },
  iosGap: { marginTop: 20 },
  fill: { flex: 1, alignSelf: 'stretch' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
  },
  band: { position: 'absolute', left: 0, right: 0, height: 40 },
  time: { width: 35, color: colors.white, fontSize: fontSize.sm, textAlign: 'center' },
  slider: { flex: 1, height: 30 },
});
