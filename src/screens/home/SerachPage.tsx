import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function SerachPage() {
  return <Placeholder route="SerachPage" />;
}
