import { home } from './home';

let ahead: ReturnType<typeof home> | undefined;

/**
 * Sends the Home request while the app is still starting, so that its reply does not wait for
 * the first frame (browsers, when the page opens on Home).
 */
export function sendHomeAhead(): ReturnType<typeof home> {
  if (!ahead) {
    ahead = home();
    // Whoever takes it handles a failure; until then it is not an unhandled rejection.
    ahead.catch(() => undefined);
  }
  return ahead;
}

/** The request sent ahead, once; after that, or without one, a new request. */
export function homeOnce(): ReturnType<typeof home> {
  const sent = ahead;
  ahead = undefined;
  return sent ?? home();
}
