// The web build, sent as a real host would send it: compressed (brotli or gzip, as the browser
// asks), its hashed files cached for a year, index.html and the other unhashed files checked
// again on every visit (a 304 when unchanged). API answers are left as they are.
import { stat } from 'node:fs/promises';
import path from 'node:path';

import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { safeJoin, sendFile } from './files';
import { pageHeaders } from './securityHeaders';

// Files named after their content ("index-1c7cbeeaea84….js", "back.26080bbf…@3x.png") never
// change.
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

/** Demo pictures keep their names when they change: kept a day, then checked again. */
export const PICTURE_CACHE = 'public, max-age=86400';

/** The browser asks for the icon again on every change of address: it keeps it a day. */
export const ICON_CACHE = 'public, max-age=86400';

/** The Cache-Control of a file of the web build, by its path. */
export function cacheControlFor(file: string): string {
  if (HASHED.test(file)) return LONG_CACHE;
  return path.basename(file) === 'favicon.ico' ? ICON_CACHE : NO_CACHE;
}

/** A weak validator from the file's size and time: what the browser sends back to ask again. */
export function etagOf(size: number, mtimeMs: number): string {
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

/** Whether the request's If-None-Match / If-Modified-Since still hold for this version. */
export function stillFresh(
  headers: { 'if-none-match'?: string; 'if-modified-since'?: string },
  etag: string,
  mtimeMs: number,
): boolean {
  const tags = headers['if-none-match'];
  // If-None-Match wins over the date when both are sent.
  if (tags !== undefined) {
    const weak = (t: string) => t.trim().replace(/^W\//, '');
    return tags.split(',').some((t) => t.trim() === '*' || weak(t) === weak(etag));
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  // HTTP dates have whole seconds.
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/**
 * Sends a file with its Cache-Control, ETag and Last-Modified, or a 304 when the browser
 * already holds this version; false when there is no such file (nothing is set then).
 */
async function sendBuildFile(
  req: FastifyRequest,
  reply: FastifyReply,
  full: string,
  cacheControl: string,
): Promise<boolean> {
  const info = await stat(full).catch(() => undefined);
  if (!info?.isFile()) return false;
  const etag = etagOf(info.size, info.mtimeMs);
  void reply
    .header('Cache-Control', cacheControl)
    .header('ETag', etag)
    .header('Last-Modified', new Date(info.mtimeMs).toUTCString());
  const conditional = req.method === 'GET' || req.method === 'HEAD';
  if (conditional && stillFresh(req.headers, etag, info.mtimeMs)) {
    await reply.code(304).send();
    return true;
  }
  return sendFile(req, reply, full);
}

/** A demo picture (banners, research, mall): kept a day by the browser, then a 304 if unchanged. */
export function sendPicture(
  req: FastifyRequest,
  reply: FastifyReply,
  full: string,
): Promise<boolean> {
  return sendBuildFile(req, reply, full, PICTURE_CACHE);
}

/**
 * Serves the build in webRoot for every GET that no route answers, client-side routes falling
 * back to index.html; `answersElsewhere` paths and missing files go to the not-found handler.
 */
export async function registerWebBuild(
  app: FastifyInstance,
  webRoot: string,
  answersElsewhere: (urlPath: string) => boolean,
): Promise<void> {
  await app.register(async (web) => {
    await web.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
    web.get('/*', async (req, reply) => {
      const queryAt = req.url.indexOf('?');
      const urlPath = queryAt < 0 ? req.url : req.url.slice(0, queryAt);
      if (answersElsewhere(urlPath)) return reply.callNotFound();
      const full = urlPath === '/' ? path.join(webRoot, 'index.html') : safeJoin(webRoot, urlPath);
      if (full?.endsWith('.html')) await pageHeaders(reply, full);
      if (full && (await sendBuildFile(req, reply, full, cacheControlFor(full)))) return reply;
      // Client-side routes fall back to the app; missing assets stay 404.
      if (!path.posix.basename(urlPath).includes('.')) {
        await pageHeaders(reply, path.join(webRoot, 'index.html'));
        await sendBuildFile(req, reply, path.join(webRoot, 'index.html'), NO_CACHE);
        return reply;
      }
      return reply.callNotFound();
    });
  });
}
