/**
 * The app's own URL scheme: `quorvel://IntegralMallPage` opens that route on a phone. It must
 * equal `scheme` in app.config.ts, which registers it with the system (a test checks).
 */
export const APP_SCHEME = 'quorvel';
