/** Colours by role. Values are the exact ones the screens were designed with. */
export const colors = {
  /** The brand green of buttons, switches and selections. */
  brand: '#98DB38',
  white: '#fff',
  black: '#000',
  /** Main text. */
  text: '#333333',
  /** Body text of forms, cards and lists. */
  textStrong: '#303233',
  /** Secondary text: hints, dates, captions. */
  textSecondary: '#999999',
  textMuted: '#666666',
  placeholder: '#B5B5B5',
  /** Hairlines between rows and under bars. */
  divider: '#E6E6E6',
  dividerLight: '#EEEEEE',
  /** Grey page background behind cards. */
  pageBackground: '#F5F5F5',
  /** Disabled buttons. */
  disabled: '#ddd',
  danger: '#FF4D4F',
  /** Dimmed area behind pop-ups and pickers. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  overlay: 'rgba(0, 0, 0, 0.3)',
  transparent: 'transparent',
} as const;

export type ColorRole = keyof typeof colors;
