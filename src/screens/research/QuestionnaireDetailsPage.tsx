import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function QuestionnaireDetailsPage() {
  return <Placeholder route="QuestionnaireDetailsPage" />;
}
