// The web build, sent as a real host would send it: compressed (brotli or gzip, as the browser
// asks), its hashed files cached for a year, index.html and the other unhashed files checked
// again on every visit. API answers are left as they are.
import path from 'node:path';

import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

import { safeJoin, sendFile } from './files';
import { pageHeaders } from './securityHeaders';

// Files named after their content ("index-1c7cbeeaea84….js", "back.26080bbf…@3x.png") never
// change.
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

/** The Cache-Control of a file of the web build, by its path. */
export function cacheControlFor(file: string): string {
  return HASHED.test(file) ? LONG_CACHE : NO_CACHE;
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
      if (full && (await sendFile(req, reply.header('Cache-Control', cacheControlFor(full)), full)))
        return reply;
      // Client-side routes fall back to the app; missing assets stay 404.
      if (!path.posix.basename(urlPath).includes('.')) {
        void reply.header('Cache-Control', NO_CACHE);
        await pageHeaders(reply, path.join(webRoot, 'index.html'));
        await sendFile(req, reply, path.join(webRoot, 'index.html'));
        return reply;
      }
      void reply.removeHeader('Cache-Control');
      return reply.callNotFound();
    });
  });
}
