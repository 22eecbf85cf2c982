import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback } from 'react';

import { BARCODE_TYPES, type BarcodeCameraViewProps, type RequestCameraPermission } from './types';
import { prepareSelfHostedZXing } from './zxingSetup.web';

export * from './types';

// Must run before expo-camera creates its detector (on the first scan).
prepareSelfHostedZXing();

const scannerSettings = { barcodeTypes: [...BARCODE_TYPES] };

// expo-camera's web view uses getUserMedia and the BarcodeDetector API, which Linux
// Chromium lacks; the polyfill (ZXing in wasm) fills in.
export function BarcodeCameraView({ onScanned, active = true, style }: BarcodeCameraViewProps) {
  const handle = useCallback(
    (result: BarcodeScanningResult) => onScanned(result.data, String(result.type)),
    [onScanned],
  );
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={scannerSettings}
      onBarcodeScanned={active ? handle : undefined}
    />
  );
}

export const requestCameraPermission: RequestCameraPermission = async () => {
  const response = await Camera.requestCameraPermissionsAsync();
  return response.granted;
};
