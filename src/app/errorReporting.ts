import ExceptionsManager from 'react-native/Libraries/Core/ExceptionsManager';

import { logger, routeConsole } from '@/lib/logger';
import { maskText } from '@/lib/redact';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type Hermes = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

/** What React Native hands its native side for an error React caught while drawing. */
export type ExceptionData = {
  message: string;
  originalMessage?: string | null;
  extraData?: Record<string, unknown>;
  [field: string]: unknown;
};

/** A native exception report with its texts masked: the message and the raw stack repeat it. */
export function maskedReport(data: ExceptionData): ExceptionData {
  const extra = data.extraData;
  const rawStack = extra?.rawStack;
  return {
    ...data,
    message: maskText(data.message),
    originalMessage:
      typeof data.originalMessage === 'string'
        ? maskText(data.originalMessage)
        : data.originalMessage,
    ...(extra && {
      extraData: {
        ...extra,
        ...(typeof rawStack === 'string' && { rawStack: maskText(rawStack) }),
      },
    }),
  };
}

/** An error as the red screen of a development build may show it: its text masked. */
function masked(error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  const shown = new Error(maskText(message));
  if (error instanceof Error) shown.stack = maskText(error.stack ?? '');
  return shown;
}

/**
 * Errors outside rendering (event handlers, timers, promises) go to the logger, masked, and
 * no longer end the app: React Native's own handler would close a release build and send the
 * raw text to the native log. Development builds still show the red screen, masked.
 */
export function installErrorReporting(
  root: {
    ErrorUtils?: { getGlobalHandler(): GlobalHandler; setGlobalHandler(h: GlobalHandler): void };
    HermesInternal?: Hermes;
  } = globalThis as never,
): void {
  routeConsole();
  ExceptionsManager.unstable_setExceptionDecorator?.(maskedReport);
  const errorUtils = root.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      logger.error('uncaught', isFatal ? 'fatal' : 'error', error);
      if (__DEV__) previous(masked(error), isFatal);
    });
  }
  root.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => logger.error('uncaught', 'promise rejected', rejection),
    onHandled: () => undefined,
  });
}
