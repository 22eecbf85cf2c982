import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function IntegralMallDetailPage() {
  return <Placeholder route="IntegralMallDetailPage" />;
}
