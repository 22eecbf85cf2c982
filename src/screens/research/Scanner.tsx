import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function Scanner() {
  return <Placeholder route="Scanner" />;
}
