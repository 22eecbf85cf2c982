import React from 'react';

import { doubt } from '@/api/docs';

import DocumentScreen from './DocumentScreen';

export default function Explain() {
  return <DocumentScreen title="使用说明" load={doubt} pick={(data) => data?.data?.content} />;
}
