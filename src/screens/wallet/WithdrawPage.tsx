import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function WithdrawPage() {
  return <Placeholder route="WithdrawPage" />;
}
