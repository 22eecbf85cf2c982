import Slider from '@react-native-community/slider';
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import { sliderValue } from '@/components/a11yLabels';
import { adVideoUrl } from '@/config/settings';
import { backButton } from '@/platform/backButton';
import { orientation } from '@/platform/orientation';
import { VideoView, type VideoViewHandle } from '@/platform/video';
import { colors, fontSize, radius, spacing } from '@/theme';
import Button from '@/components/Button';
import Text from '@/components/Text';

import { adRemainingText, clockText } from './videoTime';

/** The full-screen advertisement: remaining time, "关闭广告", and a position bar. */
export default function VideoPlay({ navigation }: ScreenProps<'VideoPlay'>) {
  const [paused, setPaused] = useState(true);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [slideValue, setSlideValue] = useState<number | undefined>(undefined);
  const video = useRef<VideoViewHandle>(null);

  // Before the first frame: landscape, and the hardware back button leaves.
  useLayoutEffect(() => {
    const unsubscribe = backButton.subscribe(() => {
      navigation.goBack();
      return true;
    });
    void orientation.lockLandscape('right');
    return () => {
      unsubscribe();
      void orientation.lockPortrait();
    };
  }, [navigation]);

  const onEnd = () => {
    setPaused(true);
    video.current?.seekTo(0);
    setCurrentTime(0);
    setSlideValue(0);
  };

  return (
    <View style={styles.page} testID="ad-player">
      <Pressable
        style={styles.fill}
        onPress={() => setPaused((p) => !p)}
        testID="ad-clip"
        accessibilityRole="button"
        accessibilityLabel={paused ? '播放广告' : '暂停广告'}
      >
        <VideoView
          ref={video}
          uri={adVideoUrl}
          paused={paused}
          muted={false}
          loop={false}
          contentFit="contain"
          style={styles.fill}
          onLoad={({ duration: length }) => setDuration(length)}
          onProgress={(p) => {
            setCurrentTime(p.currentTime);
            setSlideValue(Math.floor(p.currentTime));
            if (p.duration > 0) setDuration(p.duration);
          }}
          onEnd={onEnd}
          testID="ad-video"
        />
      </Pressable>
      <View style={styles.top} pointerEvents="box-none">
        <Text style={styles.remaining} testID="ad-remaining">
          {adRemainingText(duration, currentTime)}
        </Text>
        <Button
          variant="text"
          title="关闭广告"
          style={styles.close}
          onPress={() => navigation.goBack()}
          testID="ad-close"
          textStyle={styles.closeText}
        />
      </View>
      <Slider
        accessibilityLabel="播放进度"
        {...sliderValue(
          slideValue ?? 0,
          duration,
          `${clockText(slideValue ?? 0)} / ${clockText(duration)}`,
        )}
        style={styles.slider}
        minimumValue={0}
        maximumValue={Math.max(duration, 0)}
        step={1}
        value={slideValue ?? 0}
        onValueChange={setSlideValue}
        minimumTrackTintColor={colors.progressPassed}
        maximumTrackTintColor={colors.progressRest}
        testID="ad-slider"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1, alignSelf: 'stretch' },
  top: {
    position: 'absolute',
    top: spacing.xxl,
    left: spacing.xxl,
    right: spacing.xxl,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  remaining: {
    minWidth: 32,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.adClose,
    color: colors.white,
    fontSize: fontSize.body,
    textAlign: 'center',
  },
  close: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.adClose,
  },
  closeText: { color: colors.white, fontSize: fontSize.body },
  slider: { position: 'absolute', left: 20, right: 20, bottom: 20, height: 30 },
});
