import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { CarouselProps } from './CarouselView';

export type { CarouselProps } from './CarouselView';

// The animation and gesture libraries behind the carousel are the largest part of the app's
// code; browsers fetch them only once a screen with pictures shows.
const CarouselView = lazy(() => import('./CarouselView'));

export default function Carousel(props: CarouselProps) {
  if (props.images.length === 0) return null;
  const box = { width: props.width, height: props.height, borderRadius: props.radius };
  return (
    <Suspense fallback={<View style={box} testID={props.testID} />}>
      <CarouselView {...props} />
    </Suspense>
  );
}
