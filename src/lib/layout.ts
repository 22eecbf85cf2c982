import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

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

/** What the layout rules look at: the platform, the window and its safe-area insets. */
export type ScreenFacts = {
  os: string;
  width: number;
  height: number;
  /** Safe-area insets at start (notch or Dynamic Island at the top, home indicator below). */
  insets: { top: number; bottom: number };
  isPad?: boolean;
  isTV?: boolean;
  /** The status-bar height Android reports. */
  androidStatusBar?: number;
};

// The two window sizes of the first notched iPhones keep their fixed values; every later
// iPhone is recognised by its safe area, whose top inset exceeds the 20-point status bar.
const IPHONE_X_SIZES = [
  [375, 812],
  [414, 896],
] as const;
const FIXED_NOTCH_INSET = 44;
const PLAIN_STATUS_BAR = 20;

function isFirstNotchSize({ width: w, height: h }: ScreenFacts): boolean {
  return IPHONE_X_SIZES.some(([sw, sh]) => sw === w && sh === h);
}

function iosNotchedForTopMargin({ width: w, height: h, isPad, isTV }: ScreenFacts): boolean {
  return (!isPad && !isTV && h === 812) || w === 812 || h === 896 || w === 896;
}

/** A later iPhone with a notch or Dynamic Island, known by its safe area. */
function notchedBySafeArea(facts: ScreenFacts): boolean {
  return facts.os === 'ios' && !facts.isPad && !facts.isTV && facts.insets.top > PLAIN_STATUS_BAR;
}

export function computeIsIphoneXAll(facts: ScreenFacts): boolean {
  if (facts.os !== 'ios') return false;
  return isFirstNotchSize(facts) || notchedBySafeArea(facts);
}

/** Height reserved at the top of the tab screens that draw under the status bar. */
export function computeTopMargin(facts: ScreenFacts): number {
  if (facts.os !== 'ios') return facts.androidStatusBar ?? 0;
  if (iosNotchedForTopMargin(facts)) return FIXED_NOTCH_INSET;
  return notchedBySafeArea(facts) ? facts.insets.top : 24;
}

/** The status-bar spacer: the Android status bar; on iOS only a later iPhone's top inset. */
export function computeStatusBarHeight(facts: ScreenFacts): number {
  if (facts.os === 'android') return facts.androidStatusBar ?? 0;
  if (facts.os !== 'ios' || isFirstNotchSize(facts)) return 0;
  return notchedBySafeArea(facts) ? facts.insets.top : 0;
}

/** How far the main tabs' safe-area container is moved up to cancel the top inset. */
export function computeTabTopShift(facts: ScreenFacts): number {
  return isFirstNotchSize(facts) ? FIXED_NOTCH_INSET : facts.insets.top;
}

const startInsets = initialWindowMetrics?.insets;

/** This device at start. */
export const screenFacts: ScreenFacts = {
  os: Platform.OS,
  width,
  height,
  insets: { top: startInsets?.top ?? 0, bottom: startInsets?.bottom ?? 0 },
  isPad: (Platform as { isPad?: boolean }).isPad === true,
  isTV: Platform.isTV,
  androidStatusBar: StatusBar.currentHeight ?? 0,
};

/** Height of the white status-bar spacer. */
export const statusBarHeight = computeStatusBarHeight(screenFacts);

/** Height reserved at the top of screens that draw under the status bar. */
export const topMargin = computeTopMargin(screenFacts);

/** 1 on iOS, 0 otherwise (a number on purpose: it is sent to the export download). */
export const isIos: 0 | 1 = Platform.OS === 'ios' ? 1 : 0;
