import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function MyRedPacketPage() {
  return <Placeholder route="MyRedPacketPage" />;
}
