import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function MyDeliver() {
  return <Placeholder route="MyDeliver" />;
}
