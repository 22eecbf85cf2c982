import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function AddBankCardPagePage() {
  return <Placeholder route="AddBankCardPagePage" />;
}
