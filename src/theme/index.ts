export { colors, type ColorRole } from './colors';
export { radius, spacing } from './spacing';
export { fontSize, fontWeight } from './typography';
// The 750-by-1334 design scale: design units to points.
export { MyuiHeight, MyuiWidth, unitHeight, unitWidth } from '@/lib/layout';
