import React from 'react';

import { about } from '@/api/docs';

import DocumentScreen from './DocumentScreen';

export default function Xieyi() {
  return (
    <DocumentScreen
      title="用户协议"
      load={about}
      pick={(data) => data?.content}
      closeEvent="xieyi"
    />
  );
}
