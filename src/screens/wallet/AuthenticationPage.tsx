import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function AuthenticationPage() {
  return <Placeholder route="AuthenticationPage" />;
}
