import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function selectAddress() {
  return <Placeholder route="selectAddress" />;
}
