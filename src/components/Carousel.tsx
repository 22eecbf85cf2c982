import React, { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { colors, spacing } from '@/theme';

export type CarouselProps = {
  /** Picture addresses. */
  images: string[];
  width: number;
  height: number;
  autoPlay?: boolean;
  /** Auto-play holds while set (the pager is out of sight) and carries on from its page after. */
  paused?: boolean;
  /** Milliseconds between pages. */
  interval?: number;
  onPress?: (index: number) => void;
  showDots?: boolean;
  /** Corner radius of the picture area. */
  radius?: number;
  /** What a screen reader calls the pictures. */
  label?: string;
  testID?: string;
};

// How long the scroller has to stay still before a page counts as reached. Browsers report no
// end of a swipe, so the last scroll event is the only sign.
const SETTLE_MS = 120;

/**
 * The pages the scroller holds: with more than one picture, a copy of the last in front and a
 * copy of the first behind, so that both ends wrap around without a visible jump.
 */
export function pagesOf(images: string[]): { uri: string; index: number; copy: boolean }[] {
  const real = images.map((uri, index) => ({ uri, index, copy: false }));
  if (images.length < 2) return real;
  const last = images.length - 1;
  return [
    { uri: images[last], index: last, copy: true },
    ...real,
    { uri: images[0], index: 0, copy: true },
  ];
}

/** The picture a scroller position shows, and where the same picture sits outside the copies. */
export function pageAt(
  x: number,
  width: number,
  count: number,
): { index: number; home: number; aligned: boolean } {
  const position = Math.round(x / width);
  const aligned = Math.abs(x - position * width) < 1;
  if (count < 2) return { index: 0, home: 0, aligned };
  const index = (((position - 1) % count) + count) % count;
  return { index, home: index + 1, aligned };
}

/** Looping picture pager with auto-play on the platform's own scroller; nothing for an empty list. */
function Carousel({
  images,
  width,
  height,
  autoPlay = true,
  paused = false,
  interval = 3000,
  onPress,
  showDots = true,
  radius = 0,
  label = '轮播图',
  testID = 'carousel',
}: CarouselProps) {
  const count = images.length;
  const many = count > 1;
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  // Scroller position in pages, copies included.
  const position = useRef(many ? 1 : 0);
  const dragging = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const playTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const playing = autoPlay && many && !paused;

  const stopPlay = useCallback(() => {
    clearTimeout(playTimer.current);
    playTimer.current = undefined;
  }, []);

  const schedulePlay = useCallback(() => {
    stopPlay();
    if (!playing) return;
    playTimer.current = setTimeout(() => {
      playTimer.current = undefined;
      scroller.current?.scrollTo({ x: (position.current + 1) * width, animated: true });
    }, interval);
  }, [playing, interval, width, stopPlay]);

  // A page has been reached: leave a copy for its original, then wait for the next turn.
  const settle = useCallback(
    (x: number) => {
      clearTimeout(settleTimer.current);
      settleTimer.current = undefined;
      const page = pageAt(x, width, count);
      if (!page.aligned || dragging.current) return;
      // The dot moves once a page is reached, not on every scroll event on the way.
      setCurrent(page.index);
      if (many && Math.round(x / width) !== page.home) {
        scroller.current?.scrollTo({ x: page.home * width, animated: false });
      }
      position.current = page.home;
      schedulePlay();
    },
    [width, count, many, schedulePlay],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      stopPlay();
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
    },
    [settle, stopPlay],
  );

  const onMomentumEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x),
    [settle],
  );

  // Starts on the first picture, before the first frame is drawn (browsers ignore contentOffset).
  useLayoutEffect(() => {
    position.current = many ? 1 : 0;
    scroller.current?.scrollTo({ x: position.current * width, animated: false });
  }, [many, width]);

  useEffect(() => {
    schedulePlay();
    return stopPlay;
  }, [schedulePlay, stopPlay]);

  // A page being reached while auto-play pauses still settles.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  if (count === 0) return null;
  return (
    <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEnabled={many}
        contentOffset={{ x: (many ? 1 : 0) * width, y: 0 }}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumEnd}
        onScrollBeginDrag={() => {
          dragging.current = true;
          stopPlay();
        }}
        onScrollEndDrag={() => {
          dragging.current = false;
        }}
        style={{ width, height }}
      >
        {pagesOf(images).map((page, i) => (
          <Pressable
            key={`${i}-${page.uri}`}
            onPress={onPress ? () => onPress(page.index) : undefined}
            style={{ width, height }}
            accessibilityRole={onPress ? 'button' : 'image'}
            accessibilityLabel={`${label}，第${page.index + 1}张，共${count}张`}
            // The copies at both ends are there for the wrap-around only.
            aria-hidden={page.copy || undefined}
            importantForAccessibility={page.copy ? 'no-hide-descendants' : undefined}
            testID={page.copy ? undefined : `${testID}-page-${page.index}`}
          >
            <Image source={{ uri: page.uri }} style={{ width, height }} resizeMode="cover" />
          </Pressable>
        ))}
      </ScrollView>
      {showDots && many && (
        <View style={styles.dots} pointerEvents="none">
          {images.map((uri, i) => (
            <View
              key={`${i}-${uri}`}
              style={[styles.dot, i === current && styles.dotOn]}
              testID={`${testID}-dot-${i}`}
            />
          ))}
        </View>
      )}
    </View>
  );
}

export default memo(Carousel);

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: spacing.sm,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: spacing.row,
    backgroundColor: colors.dot,
  },
  dotOn: { backgroundColor: colors.brand, width: 16 },
});
