import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import type { Id } from '@/app/routes';
import { colors, fontSize, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import {
  createTicker,
  DEFAULT_TICKER_SETTINGS,
  type Ticker as TickerUnit,
  type TickerView,
} from './noticeTicker';
import { useOnScreen } from './onScreen';

export type TickerItem = { topText: string; id: Id };

type Props = {
  items: TickerItem[];
  lineHeight?: number;
  delay?: number;
  duration?: number;
  running?: boolean;
  onPressItem: (id: Id) => void;
};

type Motion = TickerView & { stop(): void };

/** Phones: the slide runs on the native side, no JS per frame. */
function animatedMotion(offset: Animated.Value): Motion {
  return {
    slide(to, ms, done) {
      Animated.timing(offset, {
        toValue: to,
        duration: ms,
        easing: Easing.linear,
        useNativeDriver: true,
      }).start(done);
    },
    jump(to) {
      offset.setValue(to);
    },
    stop() {
      offset.stopAnimation();
    },
  };
}

/** Browsers: a CSS transition on the list's own element, so no React commit per frame. */
function cssMotion(node: () => HTMLElement | null): Motion {
  let pending: ReturnType<typeof setTimeout> | undefined;
  let onEnd: (() => void) | undefined;
  const finish = () => {
    clearTimeout(pending);
    const el = node();
    if (el && onEnd) el.removeEventListener('transitionend', onEnd);
    const done = onEnd;
    onEnd = undefined;
    return done;
  };
  return {
    slide(to, ms, done) {
      const el = node();
      if (!el) return;
      finish();
      onEnd = () => finish()?.();
      el.addEventListener('transitionend', onEnd);
      // A hidden page may hold the transition back; the slide still ends.
      pending = setTimeout(onEnd, ms + 100);
      el.style.transition = `transform ${ms}ms linear`;
      el.style.transform = `translateY(${to}px)`;
    },
    jump(to) {
      const el = node();
      if (!el) return;
      el.style.transition = 'none';
      el.style.transform = `translateY(${to}px)`;
    },
    stop() {
      finish();
    },
  };
}

const onWeb = Platform.OS === 'web';

/** A one-line window that scrolls its lines upward, one step at a time, without end. */
function Ticker({
  items,
  lineHeight = DEFAULT_TICKER_SETTINGS.lineHeight,
  delay = DEFAULT_TICKER_SETTINGS.delay,
  duration = DEFAULT_TICKER_SETTINGS.duration,
  running = DEFAULT_TICKER_SETTINGS.running,
  onPressItem,
}: Props) {
  // The list is read once, when first shown.
  const [lines] = useState(() => (items.length > 0 ? [...items, items[0]] : []));
  const [firstSettings] = useState(() => ({ lineHeight, delay, duration, running }));
  const [offset] = useState(() => new Animated.Value(0));
  const list = useRef<View>(null);
  const ticker = useRef<TickerUnit | null>(null);
  const onScreen = useOnScreen();

  useEffect(() => {
    const motion = onWeb
      ? cssMotion(() => list.current as unknown as HTMLElement | null)
      : animatedMotion(offset);
    const unit = createTicker(lines.length - 1, firstSettings, motion);
    ticker.current = unit;
    return () => {
      unit.close();
      motion.stop();
      ticker.current = null;
    };
  }, [lines, firstSettings, offset]);

  // Runs after the ticker is made, so one made out of sight pauses at once.
  useEffect(() => {
    if (onScreen) ticker.current?.resume();
    else ticker.current?.pause();
  }, [onScreen]);

  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    ticker.current?.update({ running, lineHeight, delay, duration });
  }, [running, lineHeight, delay, duration]);

  const rows = lines.map((line, index) => (
    <Tappable
      key={index}
      activeOpacity={0.6}
      onPress={() => line.id !== '' && onPressItem(line.id)}
      role={line.id !== '' ? 'button' : 'text'}
      focusable={line.id !== ''}
      label={line.topText || '公告'}
      style={{ height: firstSettings.lineHeight, justifyContent: 'center' }}
    >
      <Text numberOfLines={1} style={styles.text}>
        {line.topText}
      </Text>
    </Tappable>
  ));

  return (
    <View style={[styles.window, { height: firstSettings.lineHeight }]} testID="ticker">
      {onWeb ? (
        <View ref={list} testID="ticker-lines">
          {rows}
        </View>
      ) : (
        <Animated.View style={{ transform: [{ translateY: offset }] }} testID="ticker-lines">
          {rows}
        </Animated.View>
      )}
    </View>
  );
}

export default memo(Ticker);

const styles = StyleSheet.create({
  // The window takes what the notice bar leaves beside its label; lines are cut inside it.
  window: { flex: 1, minWidth: 0, overflow: 'hidden' },
  text: {
    fontSize: fontSize.xs,
    marginLeft: spacing.noticeText,
    color: colors.text,
  },
});
