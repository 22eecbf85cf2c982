import React from 'react';

import Placeholder from '@/components/Placeholder';

export default function ArticleDetail() {
  return <Placeholder route="ArticleDetail" />;
}
