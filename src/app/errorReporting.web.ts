import { logger, routeConsole } from '@/lib/logger';

type Target = Pick<Window, 'addEventListener'>;

/**
 * Errors outside rendering (event handlers, timers, promises) go to the logger, masked; the
 * browser's own report of them, which would print the raw text, is called off.
 */
export function installErrorReporting(
  target: Target | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  routeConsole();
  if (!target?.addEventListener) return;
  target.addEventListener('error', (event) => {
    logger.error('uncaught', 'error', event.error ?? event.message);
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    logger.error('uncaught', 'promise rejected', event.reason);
    event.preventDefault();
  });
}
