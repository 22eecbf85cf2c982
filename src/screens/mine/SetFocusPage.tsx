import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function SetFocusPage() {
  return <Placeholder route="SetFocusPage" />;
}
