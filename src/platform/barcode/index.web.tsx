import React from 'react';
import { View } from 'react-native';

import { lazyComponent } from '@/lib/lazyComponent';

import type { BarcodeCameraViewProps, RequestCameraPermission } from './types';

export * from './types';

// The camera and its decoder are fetched only when a scanner opens.
export const BarcodeCameraView = lazyComponent<BarcodeCameraViewProps>(
  () => import('./CameraView.web').then((m) => m.default),
  (props) => <View style={props.style} />,
);

export const requestCameraPermission: RequestCameraPermission = async () => {
  const { requestPermission } = await import('./CameraView.web');
  return requestPermission();
};
