import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { safeJoin, sendFile } from '../../files';
import { fail } from '../../lib';

const MEDIA_DIR = path.join(__dirname, '..', '..', 'static', 'media');

// The advertisement clip of the full-screen ad player (EXPO_PUBLIC_AD_VIDEO_URL's default).
export function registerMedia(app: FastifyInstance): void {
  app.get('/media/*', async (req, reply) => {
    const rest = req.url.split('?')[0].slice('/media/'.length);
    const full = safeJoin(MEDIA_DIR, rest);
    if (full && /\.(mp4|webm)$/i.test(full) && (await sendFile(req, reply, full))) return reply;
    return reply.code(404).send(fail('文件不存在'));
  });
}
