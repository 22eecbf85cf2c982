import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function AddressPage() {
  return <Placeholder route="AddressPage" />;
}
