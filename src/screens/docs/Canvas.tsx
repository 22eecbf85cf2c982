import React from 'react';

import { contract } from '@/api/docs';

import DocumentScreen from './DocumentScreen';

// The service agreement scrolls inside its own web view.
export default function Canvas() {
  return (
    <DocumentScreen
      title="Quorvel劳务协议"
      load={contract}
      pick={(data) => (Array.isArray(data) ? data[0]?.contract : undefined)}
      blockStyle="height:100%,scroll-y:auto"
      scrollInside
    />
  );
}
