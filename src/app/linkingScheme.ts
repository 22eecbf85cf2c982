/** The app's own URL scheme: `quorvel://IntegralMallPage` opens that route on a phone. */
export const APP_SCHEME = 'quorvel';
