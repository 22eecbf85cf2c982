import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function FeedbackPage() {
  return <Placeholder route="FeedbackPage" />;
}
