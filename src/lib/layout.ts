import { Dimensions, Platform, StatusBar } from 'react-native';

// Computed once when first loaded; they keep these values after a rotation.
const window = Dimensions.get('window');

export const width = window.width;
export const height = window.height;

/** Points per design unit of the 750-unit-wide design. */
export const unitWidth = width / 750;
/** Points per design unit of the 1334-unit-high design. */
export const unitHeight = height / 1334;

export function MyuiWidth(units: number): number {
  return units * unitWidth;
}

export function MyuiHeight(units: number): number {
  return units * unitHeight;
}

/** The device record most screens read. */
export const device = {
  OS: Platform.OS === 'ios' ? 'ios' : 'android',
  width,
  height,
} as const;

/** Height of the white status-bar spacer: the Android status bar, nothing on iOS. */
export const statusBarHeight = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;

function iosNotchedForTopMargin(w: number, h: number): boolean {
  const isPad = (Platform as { isPad?: boolean }).isPad === true;
  return (!isPad && !Platform.isTV && h === 812) || w === 812 || h === 896 || w === 896;
}

export function computeTopMargin(
  os: string,
  w: number,
  h: number,
  androidStatusBar: number,
): number {
  if (os === 'ios') return iosNotchedForTopMargin(w, h) ? 44 : 24;
  return androidStatusBar;
}

/** Height reserved at the top of screens that draw under the status bar. */
export const topMargin = computeTopMargin(Platform.OS, width, height, StatusBar.currentHeight ?? 0);

/** 1 on iOS, 0 otherwise (a number on purpose: it is sent to the export download). */
export const isIos: 0 | 1 = Platform.OS === 'ios' ? 1 : 0;

export function computeIsIphoneXAll(os: string, w: number, h: number): boolean {
  return os === 'ios' && ((w === 375 && h === 812) || (w === 414 && h === 896));
}
