// Response headers that keep the app's page and the API answers from being framed, sniffed,
// cached or leaking their address, kept apart from the serving code so that both stay small.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';

import type { FastifyInstance, FastifyReply } from 'fastify';

/** Inline <script> bodies of a page, as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    found.push(match[2]);
  }
  return found;
}

/**
 * The page's policy: scripts from this origin and the page's own inline scripts only (by
 * hash), WebAssembly for the barcode reader, inline styles for React Native Web's style
 * elements, pictures and media from anywhere the backend names (uploads, the content pages).
 */
export function contentSecurityPolicy(html: string): string {
  const hashes = inlineScripts(html).map(
    (body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${hashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self' http: https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const policies = new Map<string, { mtimeMs: number; size: number; policy: string }>();

/** Sets the page headers for an HTML file of the build, its policy computed from the file. */
export async function pageHeaders(reply: FastifyReply, file: string): Promise<void> {
  const info = await stat(file).catch(() => undefined);
  if (!info) return;
  let cached = policies.get(file);
  if (!cached || cached.mtimeMs !== info.mtimeMs || cached.size !== info.size) {
    const policy = contentSecurityPolicy(await readFile(file, 'utf8'));
    cached = { mtimeMs: info.mtimeMs, size: info.size, policy };
    policies.set(file, cached);
  }
  void reply
    .header('Content-Security-Policy', cached.policy)
    .header('X-Frame-Options', 'DENY')
    .header('Referrer-Policy', 'no-referrer');
}

/** API answers (and the desk's) are personal and never cached, nor read as anything but JSON. */
export function registerApiHeaders(
  app: FastifyInstance,
  isApi: (urlPath: string) => boolean,
): void {
  app.addHook('onSend', async (req, reply) => {
    const queryAt = req.url.indexOf('?');
    const urlPath = queryAt < 0 ? req.url : req.url.slice(0, queryAt);
    if (!isApi(urlPath)) return;
    if (!reply.hasHeader('Cache-Control')) void reply.header('Cache-Control', 'no-store');
    void reply.header('X-Content-Type-Options', 'nosniff');
  });
}
