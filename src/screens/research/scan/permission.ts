import type { CameraPermissionRationale } from '@/platform/barcode';

/** The explanation Android shows with the camera permission request. */
export const CAMERA_RATIONALE: CameraPermissionRationale = {
  title: '申请摄像头权限',
  message: '一个很牛逼的应用想借用你的摄像头，然后你就可以拍出酷炫的皂片啦。',
  buttonNeutral: '等会再问我',
  buttonNegative: '不行',
  buttonPositive: '好吧',
};
