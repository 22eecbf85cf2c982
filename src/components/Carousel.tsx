import React, { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Carousel as ReanimatedCarousel } from 'react-native-reanimated-carousel';

type Props = {
  /** Picture addresses. */
  images: string[];
  width: number;
  height: number;
  autoPlay?: boolean;
  /** Milliseconds between pages. */
  interval?: number;
  onPress?: (index: number) => void;
  showDots?: boolean;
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
  testID = 'carousel',
}: Props) {
  const [index, setIndex] = useState(0);
  const many = images.length > 1;

  const renderItem = useCallback(
    ({ item, index: i }: { item: string; index: number }) => (
      <Pressable onPress={onPress ? () => onPress(i) : undefined} style={styles.fill}>
        <Image source={{ uri: item }} style={{ width, height }} resizeMode="cover" />
      </Pressable>
    ),
    [onPress, width, height],
  );

  if (images.length === 0) return null;
  return (
    <View style={{ width, height }} testID={testID}>
      <ReanimatedCarousel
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
            <View key={`${i}-${uri}`} style={[styles.dot, i === index && styles.dotOn]} />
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
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  dotOn: { backgroundColor: '#fff', width: 12 },
});
