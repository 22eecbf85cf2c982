import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function MoviePlayer() {
  return <Placeholder route="MoviePlayer" />;
}
