import { home } from './home';

let ahead: ReturnType<typeof home> | undefined;

/** Sends the Home request while the app is still starting: Home is the first screen of every start. */
export function startHome(): void {
  if (ahead) return;
  ahead = home();
  // Whoever takes it handles a failure; until then it is not an unhandled rejection.
  ahead.catch(() => undefined);
}

/** The request sent at start-up, once; after that, or without one, a new request. */
export function homeOnce(): ReturnType<typeof home> {
  const sent = ahead;
  ahead = undefined;
  return sent ?? home();
}

/** Phones learn of the reply through `homeOnce` only. */
export function homeReady(): Awaited<ReturnType<typeof home>> | undefined {
  return undefined;
}
