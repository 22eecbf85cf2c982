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
  /** Between stacked list rows and around a list's notice bar. */
  row: 5,
  /** Between an icon and its label. */
  iconGap: 6,
  /** Under a form's input rows, before their links. */
  formLinks: 14,
  /** Above a form's consent line and register link. */
  formLine: 16,
  /** Above a form's main button. */
  formButton: 24,
  /** Between a form's blocks (button, third-party sign-in). */
  formBlock: 40,
  /** The notice bar's text after its label. */
  noticeText: 7,
  /** Around the label of the "获取验证码" button. */
  codeButton: 7,
} as const;

export const radius = {
  sm: 4,
  md: 8,
  lg: 12,
  pill: 22,
  /** Small boxes, inputs and buttons. */
  box: 5,
  card: 6,
  dialog: 10,
  /** Search pills 30 points high. */
  searchPill: 15,
  /** Banner carousels. */
  banner: 8.5,
  /** The wide sign-in button. */
  formButton: 25,
} as const;
