import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function ProblemCenterPage() {
  return <Placeholder route="ProblemCenterPage" />;
}
