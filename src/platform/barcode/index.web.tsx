import React from 'react';
import { View } from 'react-native';

import { lazyComponent } from '@/lib/lazyComponent';

import type { BarcodeCameraViewProps, RequestCameraPermission } from './types';
import { prepareSelfHostedZXing } from './zxingSetup.web';

export * from './types';

// The camera and its decoder are fetched only when a scanner opens; the decoder is pointed at
// its wasm before expo-camera creates a detector (on the first scan).
export const BarcodeCameraView = lazyComponent<BarcodeCameraViewProps>(
  () =>
    Promise.all([import('./CameraView.web'), prepareSelfHostedZXing()]).then(([m]) => m.default),
  (props) => <View style={props.style} />,
);

export const requestCameraPermission: RequestCameraPermission = async () => {
  const { requestPermission } = await import('./CameraView.web');
  return requestPermission();
};
