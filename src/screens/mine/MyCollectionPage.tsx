import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function MyCollectionPage() {
  return <Placeholder route="MyCollectionPage" />;
}
