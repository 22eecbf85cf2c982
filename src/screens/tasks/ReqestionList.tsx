import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function ReqestionList() {
  return <Placeholder route="ReqestionList" />;
}
