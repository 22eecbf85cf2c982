import React from 'react';

import { privacy } from '@/api/docs';

import DocumentScreen from './DocumentScreen';

export default function Policy() {
  return (
    <DocumentScreen
      title="隐私政策"
      load={privacy}
      pick={(data) => data?.content}
      closeEvent="policy"
    />
  );
}
