import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function OrderDetailPage() {
  return <Placeholder route="OrderDetailPage" />;
}
