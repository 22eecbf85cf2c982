import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function IntegralMallPage() {
  return <Placeholder route="IntegralMallPage" />;
}
