import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function WithdrawDetailPage() {
  return <Placeholder route="WithdrawDetailPage" />;
}
