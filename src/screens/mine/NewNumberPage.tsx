import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function NewNumberPage() {
  return <Placeholder route="NewNumberPage" />;
}
