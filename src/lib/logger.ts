import { redactReply, redactUrl } from './redact';

/**
 * The app's one way to write diagnostics. Everything goes through redaction first, so a token,
 * password or verification code that slips into an argument is masked before the console sees it.
 */
type Level = 'log' | 'warn' | 'error';

function redactArg(value: unknown): unknown {
  if (typeof value === 'string') return redactUrl(value);
  if (value instanceof Error) return value.message;
  // A reply envelope keeps its own `code`; in any other record `code` is a verification code.
  if (value && typeof value === 'object' && 'msg' in value) return redactReply(value);
  return (redactReply({ value }) as { value: unknown }).value;
}

function write(level: Level, tag: string, args: unknown[]): void {
  // eslint-disable-next-line no-console -- the logger is the one place that reaches the console
  console[level](`[${tag}]`, ...args.map(redactArg));
}

export const logger = {
  log: (tag: string, ...args: unknown[]) => write('log', tag, args),
  warn: (tag: string, ...args: unknown[]) => write('warn', tag, args),
  error: (tag: string, ...args: unknown[]) => write('error', tag, args),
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
