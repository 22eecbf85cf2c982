import React, { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BannerRecord } from '@/api/home';
import Carousel from '@/components/Carousel';
import { width } from '@/lib/layout';
import { radius } from '@/theme';

import { useOnScreen } from './onScreen';

const BANNER_HEIGHT = 156;

/** The full-width banner over the home and activity lists: loops every 6 s, with dots. */
export default function BannerCarousel({
  banner,
  style,
  slot,
}: {
  banner: BannerRecord[];
  style?: ViewStyle;
  /** Names the banner's place in the page's first frame, where the page's start script draws it. */
  slot?: string;
}) {
  const images = useMemo(() => banner.map((b) => b.ad_code ?? ''), [banner]);
  const onScreen = useOnScreen();
  return (
    <View style={[styles.banner, style]} {...(slot ? ({ dataSet: { slot } } as object) : null)}>
      <Carousel
        key={images.length}
        images={images}
        width={width}
        height={BANNER_HEIGHT}
        autoPlay
        paused={!onScreen}
        interval={6000}
        showDots
        radius={radius.banner}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { height: BANNER_HEIGHT },
});
