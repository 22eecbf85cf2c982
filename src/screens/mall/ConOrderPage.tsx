import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function ConOrderPage() {
  return <Placeholder route="ConOrderPage" />;
}
