import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function MyOrderPage() {
  return <Placeholder route="MyOrderPage" />;
}
