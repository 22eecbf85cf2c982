import React from 'react';
import { View } from 'react-native';

import { lazyComponent } from '@/lib/lazyComponent';

import type { CarouselProps } from './CarouselView';

export type { CarouselProps } from './CarouselView';

// The animation and gesture libraries behind the carousel are the largest part of the app's
// code; browsers fetch them only once a screen with pictures shows.
const CarouselView = lazyComponent<CarouselProps>(
  () => import('./CarouselView').then((m) => m.default),
  (props) => (
    <View
      style={{ width: props.width, height: props.height, borderRadius: props.radius }}
      testID={props.testID}
    />
  ),
);

export default function Carousel(props: CarouselProps) {
  if (props.images.length === 0) return null;
  return <CarouselView {...props} />;
}
