import { useCallback } from 'react';

import type { Envelope } from '@/api/http';
import { useAlive } from '@/lib/useAlive';

import { Loading } from './Loading';
import { Toast } from './Toast';

/**
 * What became of a request, from the screen's point of view:
 * - `ok`: `code` 1;
 * - `refused`: any other `code` (the screen decides what each one means);
 * - `lost`: no usable reply (transport failure, or a reply that is not an envelope): end silently;
 * - `closed`: the screen was closed before the reply came: leave it alone.
 */
export type Outcome<T> =
  | { kind: 'ok'; data: T; msg: string; reply: Envelope<T> }
  | { kind: 'refused'; code: number; msg: string; data: unknown; reply: Envelope<unknown> }
  | { kind: 'lost' }
  | { kind: 'closed' };

export type RequestOptions = {
  /** Show the loading overlay while the request runs (hidden again whatever the outcome). */
  overlay?: boolean;
  /** Which replies show their `msg` as a toast; the usual rule is every reply. */
  toast?: 'always' | 'refused' | 'never';
  /**
   * The reply still matters once the screen has closed (a token to store or erase, a toast):
   * the outcome is then given as if the screen were open, never `closed`, and the screen checks
   * `alive()` itself before it touches its own state. Navigation after the reply goes through
   * `useReplyNavigation`, which changes nothing for a closed screen unless told the step
   * outlives it (sign-in opening `MainTab`).
   */
  outlivesScreen?: boolean;
};

function isEnvelope(value: unknown): value is Envelope<unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs one request under the screen's usual rules; see `Outcome`. */
export async function runRequest<T>(
  request: () => Promise<Envelope<T>>,
  alive: () => boolean,
  { overlay = false, toast = 'always', outlivesScreen = false }: RequestOptions = {},
): Promise<Outcome<T>> {
  if (overlay) Loading.show();
  let reply: unknown;
  try {
    reply = await request();
  } catch {
    reply = undefined;
  } finally {
    // The overlay is global: it comes down even when the screen has closed meanwhile.
    if (overlay) Loading.hidden();
  }
  if (!outlivesScreen && !alive()) return { kind: 'closed' };
  if (!isEnvelope(reply)) return { kind: 'lost' };
  const code = Number(reply.code);
  const msg = typeof reply.msg === 'string' ? reply.msg : '';
  const succeeded = code === 1;
  if (msg !== '' && (toast === 'always' || (toast === 'refused' && !succeeded))) Toast.show(msg);
  if (succeeded) return { kind: 'ok', data: reply.data as T, msg, reply: reply as Envelope<T> };
  return { kind: 'refused', code, msg, data: reply.data, reply };
}

/**
 * `const request = useRequest()`, then `const res = await request(() => api.call(x), options)`:
 * the outcome already knows whether this screen is still open.
 */
export function useRequest() {
  const alive = useAlive();
  return useCallback(
    <T>(request: () => Promise<Envelope<T>>, options?: RequestOptions) =>
      runRequest(request, alive, options),
    [alive],
  );
}
