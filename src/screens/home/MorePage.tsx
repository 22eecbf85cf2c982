import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function MorePage() {
  return <Placeholder route="MorePage" />;
}
