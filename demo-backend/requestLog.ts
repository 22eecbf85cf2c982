// The desk's request log: what each API request carried, without personal data or secrets,
// and bounded in bytes as well as in entries however large the requests are.
import { redactParams, redactUrl } from '../src/lib/redact';

export interface LogEntry {
  time: string;
  method: string;
  path: string;
  params: Record<string, string>;
  status: number;
}

export const LOG_CAP = 2000;
export const LOG_MAX_BYTES = 1024 * 1024;
/** Longest value (and path) kept; the rest is replaced by the length. */
export const LOG_VALUE_MAX = 200;
export const LOG_PARAMS_MAX = 40;
const NAME_MAX = 40;
/** Names whose values are masked: secrets, and the addresses of ID-card and certificate pictures. */
const MASKED = /password|secret|^id_img|^certification$/i;

export function shorten(text: string, max = LOG_VALUE_MAX): string {
  return text.length <= max ? text : `${text.slice(0, max)}…(共${text.length}字)`;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

/**
 * The parameters as the log keeps them: the app's own redaction first (on the whole values, so
 * that numbers are recognised by their shape), anything named like a password or secret and the
 * ID-card and certificate pictures masked as well, then every value cut short and the count of parameters bounded.
 */
export function logParams(params: Record<string, string>, path?: string): Record<string, string> {
  const entries = Object.entries(redactParams(params, path));
  const out: Record<string, string> = {};
  // The app's redaction drops the token; the desk still shows that one was sent.
  if ('token' in params) out.token = '***';
  for (const [name, value] of entries.slice(0, LOG_PARAMS_MAX)) {
    out[shorten(name, NAME_MAX)] = MASKED.test(name) ? '***' : shorten(asText(value));
  }
  if (entries.length > LOG_PARAMS_MAX) out['…'] = `另有${entries.length - LOG_PARAMS_MAX}项`;
  return out;
}

export class RequestLog {
  private rows: { entry: LogEntry; bytes: number }[] = [];
  private total = 0;

  constructor(
    private readonly maxBytes = LOG_MAX_BYTES,
    private readonly cap = LOG_CAP,
  ) {}

  add(raw: LogEntry): void {
    const entry: LogEntry = {
      ...raw,
      path: shorten(redactUrl(raw.path)),
      params: logParams(raw.params, raw.path.split('?')[0]),
    };
    const bytes = Buffer.byteLength(JSON.stringify(entry));
    this.rows.push({ entry, bytes });
    this.total += bytes;
    while (this.rows.length > this.cap || (this.total > this.maxBytes && this.rows.length > 1)) {
      this.total -= this.rows.shift()!.bytes;
    }
  }

  get entries(): LogEntry[] {
    return this.rows.map((row) => row.entry);
  }

  /** Bytes of the kept entries as JSON. */
  get bytes(): number {
    return this.total;
  }

  toJSON(): LogEntry[] {
    return this.entries;
  }
}
