import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback } from 'react';

import { BARCODE_TYPES, type BarcodeCameraViewProps } from './types';
import { prepareSelfHostedZXing } from './zxingSetup.web';

// Must run before expo-camera creates its detector (on the first scan).
prepareSelfHostedZXing();

const scannerSettings = { barcodeTypes: [...BARCODE_TYPES] };

// expo-camera's web view uses getUserMedia and the BarcodeDetector API, which Linux
// Chromium lacks; the polyfill (ZXing in wasm) fills in.
export default function BarcodeCameraView({ onScanned, active = true, style }: BarcodeCameraViewProps) {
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

export async function requestPermission(): Promise<boolean> {
  const response = await Camera.requestCameraPermissionsAsync();
  return response.granted;
}
