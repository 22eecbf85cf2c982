import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function AlreadyActivityPage() {
  return <Placeholder route="AlreadyActivityPage" />;
}
