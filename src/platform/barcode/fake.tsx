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
  get mountedCount() {
    return mounted.size;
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
  return <View testID="barcode-camera" style={props.style} />;
}

export const requestCameraPermission: RequestCameraPermission = async (rationale) => {
  fakeBarcode.permissionRequests.push(rationale);
  if (fakeBarcode.permission instanceof Error) throw fakeBarcode.permission;
  return fakeBarcode.permission;
};
