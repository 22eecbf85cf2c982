import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function ProblemDetail() {
  return <Placeholder route="ProblemDetail" />;
}
