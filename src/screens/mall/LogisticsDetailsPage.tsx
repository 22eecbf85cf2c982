import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function LogisticsDetailsPage() {
  return <Placeholder route="LogisticsDetailsPage" />;
}
