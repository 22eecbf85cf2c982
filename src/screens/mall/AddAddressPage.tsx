import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function AddAddressPage() {
  return <Placeholder route="AddAddressPage" />;
}
