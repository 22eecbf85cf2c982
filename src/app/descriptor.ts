/** The application descriptor. */
export const descriptor = {
  name: 'Quorvel',
  displayName: 'Quorvel',
} as const;
