import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function BankCardPage() {
  return <Placeholder route="BankCardPage" />;
}
