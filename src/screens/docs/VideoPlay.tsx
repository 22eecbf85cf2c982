import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function VideoPlay() {
  return <Placeholder route="VideoPlay" />;
}
