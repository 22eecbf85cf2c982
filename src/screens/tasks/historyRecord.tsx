import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function historyRecord() {
  return <Placeholder route="historyRecord" />;
}
