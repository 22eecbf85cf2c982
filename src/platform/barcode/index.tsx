import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { BARCODE_TYPES, type BarcodeCameraViewProps, type RequestCameraPermission } from './types';

export * from './types';

const scannerSettings = { barcodeTypes: [...BARCODE_TYPES] };

/** Back camera that reports every decoded code; autofocus 'off' = refocus continuously. */
export function BarcodeCameraView({
  onScanned,
  active = true,
  style,
  torch = false,
  onTorchAvailable,
  onUnavailable,
}: BarcodeCameraViewProps) {
  const handle = useCallback(
    (result: BarcodeScanningResult) => onScanned(result.data, String(result.type)),
    [onScanned],
  );
  // expo-camera has no "has a torch" query; phones' back cameras carry one, and where one is
  // missing the library leaves enableTorch unapplied.
  const ready = useCallback(() => onTorchAvailable?.(true), [onTorchAvailable]);
  return (
    <CameraView
      style={style}
      facing="back"
      autofocus="off"
      enableTorch={torch}
      onCameraReady={ready}
      onMountError={onUnavailable}
      barcodeScannerSettings={scannerSettings}
      onBarcodeScanned={active ? handle : undefined}
    />
  );
}

export const requestCameraPermission: RequestCameraPermission = async (rationale) => {
  if (Platform.OS === 'android') {
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: rationale.title,
      message: rationale.message,
      buttonPositive: rationale.buttonPositive,
      buttonNegative: rationale.buttonNegative,
      buttonNeutral: rationale.buttonNeutral,
    });
    return result === PermissionsAndroid.RESULTS.GRANTED;
  }
  const response = await Camera.requestCameraPermissionsAsync();
  return response.granted;
};
