import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import type { Id } from '@/app/routes';
import { width as windowWidth } from '@/lib/layout';
import { colors, fontSize, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import { createTicker, DEFAULT_TICKER_SETTINGS, type Ticker as TickerUnit } from './noticeTicker';

export type TickerItem = { topText: string; id: Id };

type Props = {
  items: TickerItem[];
  lineHeight?: number;
  delay?: number;
  duration?: number;
  running?: boolean;
  onPressItem: (id: Id) => void;
};

const useNativeDriver = Platform.OS !== 'web';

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
  const ticker = useRef<TickerUnit | null>(null);

  useEffect(() => {
    const unit = createTicker(lines.length - 1, firstSettings, {
      slide(to, ms, done) {
        Animated.timing(offset, {
          toValue: to,
          duration: ms,
          easing: Easing.linear,
          useNativeDriver,
        }).start(done);
      },
      jump(to) {
        offset.setValue(to);
      },
    });
    ticker.current = unit;
    return () => {
      unit.close();
      offset.stopAnimation();
      ticker.current = null;
    };
  }, [lines, firstSettings, offset]);

  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    ticker.current?.update({ running, lineHeight, delay, duration });
  }, [running, lineHeight, delay, duration]);

  return (
    <View style={[styles.window, { height: firstSettings.lineHeight }]} testID="ticker">
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        {lines.map((line, index) => (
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
        ))}
      </Animated.View>
    </View>
  );
}

export default memo(Ticker);

const styles = StyleSheet.create({
  window: { flex: 1, overflow: 'hidden' },
  text: {
    fontSize: fontSize.xs,
    marginLeft: spacing.noticeText,
    width: windowWidth - 34,
    color: colors.text,
  },
});
