import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  BarcodeCameraViewProps,
  CameraPermissionRationale,
  RequestCameraPermission,
} from './types';

export * from './types';

type Mounted = { props: BarcodeCameraViewProps };

const mounted = new Set<Mounted>();

export const fakeBarcode = {
  /** Answer of requestCameraPermission; an Error makes the request itself fail. */
  permission: true as boolean | Error,
  permissionRequests: [] as CameraPermissionRationale[],
  /** What a camera view reports about its torch once it runs (most browsers: none). */
  torchAvailable: false,
  /** Whether a camera view finds no usable camera (a browser without one). */
  unavailable: false,
  get mountedCount() {
    return mounted.size;
  },
  /** The torch as the mounted camera views were last told to set it. */
  get torch(): boolean {
    return [...mounted].some((view) => view.props.torch === true);
  },
  /** Delivers a decoded code to every mounted, active camera view. */
  scan(data: string, type = 'qr') {
    for (const view of [...mounted]) {
      if (view.props.active !== false) view.props.onScanned(data, type);
    }
  },
  reset() {
    fakeBarcode.permission = true;
    fakeBarcode.permissionRequests = [];
    fakeBarcode.torchAvailable = false;
    fakeBarcode.unavailable = false;
    mounted.clear();
  },
};

export function BarcodeCameraView(props: BarcodeCameraViewProps) {
  useEffect(() => {
    const entry = { props };
    mounted.add(entry);
    return () => {
      mounted.delete(entry);
    };
  }, [props]);
  const { onTorchAvailable } = props;
  // Like the real views: the answer comes once the camera has started.
  useEffect(() => {
    onTorchAvailable?.(fakeBarcode.torchAvailable);
  }, [onTorchAvailable]);
  const { onUnavailable } = props;
  useEffect(() => {
    if (fakeBarcode.unavailable) onUnavailable?.();
  }, [onUnavailable]);
  return <View testID="barcode-camera" style={props.style} />;
}

export const requestCameraPermission: RequestCameraPermission = async (rationale) => {
  fakeBarcode.permissionRequests.push(rationale);
  if (fakeBarcode.permission instanceof Error) throw fakeBarcode.permission;
  return fakeBarcode.permission;
};
