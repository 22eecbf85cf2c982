import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function SerachPageDetail() {
  return <Placeholder route="SerachPageDetail" />;
}
