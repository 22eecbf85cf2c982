// The demo desk (/__demo/*: approvals, payouts, the request log, SMS codes) acts for the
// platform's staff. On the loopback address only this machine reaches it; anywhere else it
// needs the key printed at start-up. Either way no web page may drive it: not from another
// site, not through a name that merely points at this machine, not by a plain form post.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail } from './lib';

export const DESK_KEY_HEADER = 'x-demo-key';
export const DESK_KEY_MSG = '演示后台需要密钥，请在请求头 X-Demo-Key 中提供启动时显示的密钥';
export const DESK_SITE_MSG = '演示后台只接受本机工具的请求';
export const DESK_WRITE_MSG = '演示后台的写操作须以 JSON 发送，或带请求头 X-Demo-Key';

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The key the desk asks for: the one given, else a fresh one when listening beyond loopback. */
export function deskKeyFor(host: string, given?: string): string | undefined {
  if (given) return given;
  return isLoopback(host) ? undefined : randomBytes(18).toString('base64url');
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** The host name of a Host header or an origin's authority, without port or IPv6 brackets. */
export function hostName(authority: string): string {
  const trimmed = authority.trim().toLowerCase();
  if (trimmed.startsWith('[')) return trimmed.slice(1, trimmed.indexOf(']'));
  const colon = trimmed.lastIndexOf(':');
  return colon >= 0 && trimmed.indexOf(':') === colon ? trimmed.slice(0, colon) : trimmed;
}

/** Whether the request carries the desk key (any value while the desk has none). */
export function deskKeyMatches(req: FastifyRequest, key: string | undefined): boolean {
  const given = req.headers[DESK_KEY_HEADER];
  if (typeof given !== 'string') return false;
  return !key || timingSafeEqual(digest(given), digest(key));
}

function isDesk(req: FastifyRequest): boolean {
  // The matched route as well as the address: an escaped path may still reach a desk route.
  const desk = /^\/__demo(\/|\?|$)/i;
  return desk.test(req.url) || desk.test(req.routeOptions.url ?? '');
}

/** Why a desk request is refused (status and message), or null when it may go on. */
function deskRefusal(
  req: FastifyRequest,
  hosts: () => ReadonlySet<string>,
  expected: Buffer | undefined,
): string | null {
  const host = req.headers.host ?? '';
  if (!hosts().has(hostName(host))) return DESK_SITE_MSG;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return DESK_SITE_MSG;
  const origin = req.headers.origin;
  if (origin !== undefined) {
    let authority: string;
    try {
      authority = new URL(origin).host;
    } catch {
      return DESK_SITE_MSG;
    }
    if (authority.toLowerCase() !== host.toLowerCase()) return DESK_SITE_MSG;
  }
  const given = req.headers[DESK_KEY_HEADER];
  if (expected) {
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) return DESK_KEY_MSG;
  }
  // A page may post a form or plain text anywhere without asking; JSON and custom headers
  // need the browser's permission first, which this server never gives.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const type = String(req.headers['content-type'] ?? '').toLowerCase();
    if (given === undefined && !type.startsWith('application/json')) return DESK_WRITE_MSG;
  }
  return null;
}

/**
 * Guards every desk request: its Host must be a name this server listens on, it must not come
 * from another site, its writes must carry JSON or the key header, and with a key set it must
 * carry the key (status 403 otherwise).
 */
export function guardDesk(
  app: FastifyInstance,
  key: string | undefined,
  hosts: () => ReadonlySet<string>,
): void {
  const expected = key ? digest(key) : undefined;
  app.addHook('onRequest', async (req, reply) => {
    if (!isDesk(req)) return;
    const refusal = deskRefusal(req, hosts, expected);
    if (refusal) return reply.code(403).send(fail(refusal));
  });
}
