/** Spacing steps in points. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 15,
  xxl: 20,
  xxxl: 30,
} as const;

export const radius = {
  sm: 4,
  md: 8,
  lg: 12,
  pill: 22,
} as const;
