import React, { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Carousel as ReanimatedCarousel } from 'react-native-reanimated-carousel';

import { colors, spacing } from '@/theme';

export type CarouselProps = {
  /** Picture addresses. */
  images: string[];
  width: number;
  height: number;
  autoPlay?: boolean;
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

/** Looping picture carousel with auto-play; renders nothing for an empty list. */
function Carousel({
  images,
  width,
  height,
  autoPlay = true,
  interval = 3000,
  onPress,
  showDots = true,
  radius = 0,
  label = '轮播图',
  testID = 'carousel',
}: CarouselProps) {
  const [index, setIndex] = useState(0);
  const many = images.length > 1;
  const current = index < images.length ? index : 0;

  const renderItem = useCallback(
    ({ item, index: i }: { item: string; index: number }) => (
      <Pressable
        onPress={onPress ? () => onPress(i) : undefined}
        style={styles.fill}
        accessibilityRole={onPress ? 'button' : 'image'}
        accessibilityLabel={`${label}，第${i + 1}张，共${images.length}张`}
      >
        <Image source={{ uri: item }} style={{ width, height }} resizeMode="cover" />
      </Pressable>
    ),
    [onPress, width, height, label, images.length],
  );

  if (images.length === 0) return null;
  return (
    <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }} testID={testID}>
      <ReanimatedCarousel
        // Built anew when the number of pictures changes, so it starts at the first one.
        key={images.length}
        style={{ width, height }}
        itemSize={width}
        data={images}
        loop={many}
        autoplay={autoPlay && many}
        autoplayInterval={interval}
        onSnapToItem={setIndex}
        renderItem={renderItem}
      />
      {showDots && many && (
        <View style={styles.dots} pointerEvents="none">
          {images.map((uri, i) => (
            <View key={`${i}-${uri}`} style={[styles.dot, i === current && styles.dotOn]} />
          ))}
        </View>
      )}
    </View>
  );
}

export default memo(Carousel);

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
