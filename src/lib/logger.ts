import { verboseLog } from '@/config/settings';

import { redactParams, redactReply, redactUrl } from './redact';

/**
 * The app's one way to write diagnostics. Everything goes through redaction first, so a token,
 * password, verification code or personal data (ID, card and phone numbers, names, addresses,
 * answers) that slips into an argument is masked before the console sees it.
 *
 * Release builds write warnings and errors only; development builds (and builds made with
 * `EXPO_PUBLIC_VERBOSE_LOG=1`) write every line.
 */
type Level = 'log' | 'warn' | 'error';

function redactArg(value: unknown): unknown {
  if (typeof value === 'string') return redactUrl(value);
  if (value instanceof Error) return redactUrl(value.message);
  // A reply envelope keeps its own `code`; in any other record `code` is a verification code.
  if (value && typeof value === 'object' && 'msg' in value) return redactReply(value);
  return (redactReply({ value }) as { value: unknown }).value;
}

function writes(level: Level): boolean {
  return level !== 'log' || __DEV__ || verboseLog;
}

type Sink = Pick<Console, Level>;
/** The console's own methods once `routeConsole` has put masking ones in their place. */
let sink: Sink | undefined;

function write(level: Level, tag: string, args: unknown[]): void {
  if (!writes(level)) return;
  // The logger is the one place that reaches the console.
  (sink ?? console)[level](`[${tag}]`, ...args.map(redactArg));
}

const ROUTED: [keyof Console, Level][] = [
  ['log', 'log'],
  ['info', 'log'],
  ['debug', 'log'],
  ['warn', 'warn'],
  ['error', 'error'],
];

/**
 * Every other console call, the libraries', React's and React Native's own error reports
 * included, masked and filtered as the logger's own lines are (a format text keeps its place
 * first). React Native then stops turning `console.error` into a native exception report of
 * its own in release builds. Returns a way back, for tests.
 */
export function routeConsole(): () => void {
  if (sink) return () => undefined;
  const target = console as unknown as Record<string, unknown> & {
    reportErrorsAsExceptions?: boolean;
  };
  const saved = ROUTED.map(([name]) => [name, target[name]] as const);
  const own = Object.fromEntries(saved) as Record<keyof Console, (...a: unknown[]) => void>;
  sink = { log: own.log, warn: own.warn, error: own.error };
  const reporting = target.reportErrorsAsExceptions;
  for (const [name, level] of ROUTED) {
    const original = own[name];
    if (typeof original !== 'function') continue;
    target[name] = (...args: unknown[]) => {
      if (writes(level)) original.apply(console, args.map(redactArg));
    };
  }
  if (!__DEV__) target.reportErrorsAsExceptions = false;
  return () => {
    for (const [name, method] of saved) target[name] = method;
    target.reportErrorsAsExceptions = reporting;
    sink = undefined;
  };
}

export const logger = {
  log: (tag: string, ...args: unknown[]) => write('log', tag, args),
  warn: (tag: string, ...args: unknown[]) => write('warn', tag, args),
  error: (tag: string, ...args: unknown[]) => write('error', tag, args),
  /**
   * One request and its outcome: the only way a request's parameters reach the log. `path`
   * says which operation it was, so the answers of a questionnaire form are masked as well.
   */
  request(
    url: string,
    path: string,
    params: Record<string, unknown> | string,
    status: number | string,
    reply: unknown,
  ) {
    if (!writes('log')) return;
    const shownParams = typeof params === 'string' ? params : redactParams(params, path);
    write('log', 'http', [url, shownParams, status, reply]);
  },
};

/** A failure reason fit for a log line. */
export function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
