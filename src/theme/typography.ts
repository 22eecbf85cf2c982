/** Font sizes in points. */
export const fontSize = {
  xs: 11,
  sm: 12,
  caption: 13,
  body: 14,
  md: 15,
  lg: 16,
  title: 18,
  xl: 20,
  /** Dialog titles. */
  dialogTitle: 17,
  /** The big bold title of the sign-in forms. */
  headline: 24,
  /** Icons drawn as a text glyph (the questionnaire's collect star). */
  glyph: 22,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '500',
  bold: 'bold',
} as const;
