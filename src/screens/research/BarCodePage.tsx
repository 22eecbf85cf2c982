import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function BarCodePage() {
  return <Placeholder route="BarCodePage" />;
}
