import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function AboutPage() {
  return <Placeholder route="AboutPage" />;
}
