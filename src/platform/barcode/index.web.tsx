import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { BarcodeCameraViewProps, RequestCameraPermission } from './types';

export * from './types';

// The camera and its decoder are fetched only when a scanner opens.
const CameraView = lazy(() => import('./CameraView.web'));

export function BarcodeCameraView(props: BarcodeCameraViewProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <CameraView {...props} />
    </Suspense>
  );
}

export const requestCameraPermission: RequestCameraPermission = async () => {
  const { requestPermission } = await import('./CameraView.web');
  return requestPermission();
};
