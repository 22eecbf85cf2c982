import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/lib/logger';

import { BARCODE_TYPES, type BarcodeCameraViewProps } from './types';

const scannerSettings = { barcodeTypes: [...BARCODE_TYPES] };

/** The DOM's records do not name the torch yet. */
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraintSet = MediaTrackConstraintSet & { torch?: boolean };

/** The camera track when it can switch its torch, else undefined. */
export function torchTrackOf(video: HTMLVideoElement): MediaStreamTrack | undefined {
  const stream = video.srcObject;
  if (typeof MediaStream === 'undefined' || !(stream instanceof MediaStream)) return undefined;
  const track = stream.getVideoTracks()[0];
  if (!track || typeof track.getCapabilities !== 'function') return undefined;
  const capabilities = track.getCapabilities() as TorchCapabilities;
  return capabilities.torch ? track : undefined;
}

// expo-camera's web view uses getUserMedia and the BarcodeDetector API, which Linux
// Chromium lacks; the polyfill (ZXing in wasm) fills in.
export default function BarcodeCameraView({
  onScanned,
  active = true,
  style,
  torch = false,
  onTorchAvailable,
  onUnavailable,
}: BarcodeCameraViewProps) {
  const frame = useRef<View>(null);
  const torchTrack = useRef<MediaStreamTrack | undefined>(undefined);
  const torchWanted = useRef(torch);
  const handle = useCallback(
    (result: BarcodeScanningResult) => onScanned(result.data, String(result.type)),
    [onScanned],
  );

  // The stream arrives after mount; its track says whether there is a torch.
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    const loaded = (event: Event) => {
      if (!(event.target instanceof HTMLVideoElement)) return;
      torchTrack.current = torchTrackOf(event.target);
      onTorchAvailable?.(torchTrack.current !== undefined);
      if (torchTrack.current && torchWanted.current) applyTorch(torchTrack.current, true);
    };
    // loadedmetadata does not bubble; a capturing listener still sees it.
    node.addEventListener('loadedmetadata', loaded, true);
    return () => node.removeEventListener('loadedmetadata', loaded, true);
  }, [onTorchAvailable]);

  // Without getUserMedia (no camera API, or a page on plain http) the camera never starts.
  useEffect(() => {
    if (!navigator.mediaDevices?.getUserMedia) onUnavailable?.();
  }, [onUnavailable]);

  useEffect(() => {
    torchWanted.current = torch;
    if (torchTrack.current) applyTorch(torchTrack.current, torch);
  }, [torch]);

  return (
    <View ref={frame} style={style}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={scannerSettings}
        onBarcodeScanned={active ? handle : undefined}
        onMountError={onUnavailable}
      />
    </View>
  );
}

function applyTorch(track: MediaStreamTrack, on: boolean): void {
  const torch: TorchConstraintSet = { torch: on };
  track.applyConstraints({ advanced: [torch] }).catch((error: unknown) => {
    logger.warn('barcode', 'torch not switched', error);
  });
}

export async function requestPermission(): Promise<boolean> {
  const response = await Camera.requestCameraPermissionsAsync();
  return response.granted;
}
