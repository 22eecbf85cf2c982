import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function PersonalDataPage() {
  return <Placeholder route="PersonalDataPage" />;
}
