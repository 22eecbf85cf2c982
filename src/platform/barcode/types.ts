import type { StyleProp, ViewStyle } from 'react-native';

export interface BarcodeCameraViewProps {
  /** Called for every decoded code with its raw text (unchanged) and type, e.g. "qr", "ean13". */
  onScanned: (data: string, type: string) => void;
  /** While false the camera stays on screen but no codes are reported. Default true. */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Back-camera torch on or off. Default false; ignored where the camera has none. */
  torch?: boolean;
  /**
   * Told once the camera runs whether `torch` can light anything: true on phones, and in
   * browsers only where the camera track offers it (most do not).
   */
  onTorchAvailable?: (available: boolean) => void;
  /**
   * Told when the camera cannot start: no camera, access refused, or a browser page that may
   * not use one (plain http). The view then stays dark.
   */
  onUnavailable?: () => void;
}

/** Shown by Android before the system permission dialog. */
export interface CameraPermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

/** Resolves true when the camera may be used; rejects only when the request itself fails. */
export type RequestCameraPermission = (rationale: CameraPermissionRationale) => Promise<boolean>;

export const BARCODE_TYPES = [
  'qr',
  'ean13',
  'ean8',
  'code128',
  'code39',
  'code93',
  'upc_a',
  'upc_e',
  'itf14',
  'codabar',
  'pdf417',
  'aztec',
  'datamatrix',
] as const;
