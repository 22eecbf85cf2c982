// The demo desk (/__demo/*: approvals, payouts, the request log, SMS codes) acts for the
// platform's staff. On the loopback address only this machine reaches it; anywhere else it
// needs the key printed at start-up.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { fail } from './lib';

export const DESK_KEY_HEADER = 'x-demo-key';
export const DESK_KEY_MSG = '演示后台需要密钥，请在请求头 X-Demo-Key 中提供启动时显示的密钥';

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

/** Refuses every desk request without the key (status 403); without a key the desk is open. */
export function guardDesk(app: FastifyInstance, key: string | undefined): void {
  if (!key) return;
  const expected = digest(key);
  app.addHook('onRequest', async (req, reply) => {
    // The matched route as well as the address: an escaped path may still reach a desk route.
    const desk = /^\/__demo(\/|\?|$)/i;
    if (!desk.test(req.url) && !desk.test(req.routeOptions.url ?? '')) return;
    const given = req.headers[DESK_KEY_HEADER];
    if (typeof given === 'string' && timingSafeEqual(digest(given), expected)) return;
    return reply.code(403).send(fail(DESK_KEY_MSG));
  });
}
