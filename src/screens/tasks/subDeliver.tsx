import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function subDeliver() {
  return <Placeholder route="subDeliver" />;
}
