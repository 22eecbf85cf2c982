import React from 'react';

import Text from '@/components/Text';

/** Stands in for the carousel in tests: its picture addresses as one text. */
export default function CarouselStub({ images }: { images: string[] }) {
  return <Text>{`banners:${images.join(',')}`}</Text>;
}
