import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  wasm: 'application/wasm',
  ico: 'image/x-icon',
  svg: 'image/svg+xml',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  txt: 'text/plain; charset=utf-8',
  log: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  flv: 'video/x-flv',
  mpeg: 'video/mpeg',
  mpg: 'video/mpeg',
  wm: 'video/x-ms-wmv',
  wmv: 'video/x-ms-wmv',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  mp4a: 'audio/mp4',
  aac: 'audio/aac',
  amr: 'audio/amr',
  wma: 'audio/x-ms-wma',
  flac: 'audio/flac',
  mid: 'audio/midi',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pps: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  rtf: 'application/rtf',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  gz: 'application/gzip',
  tgz: 'application/gzip',
  tar: 'application/x-tar',
  bz2: 'application/x-bzip2',
};

export function contentType(file: string): string {
  const ext = path.extname(file).slice(1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

/** The file under root named by a URL path, or undefined for anything that could leave root. */
export function safeJoin(root: string, urlPath: string): string | undefined {
  const segments = urlPath.split('/').filter((segment, index) => !(index === 0 && segment === ''));
  const clean: string[] = [];
  for (const raw of segments) {
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (!seg || seg.startsWith('.') || /[\\/\0]/.test(seg)) return undefined;
    clean.push(seg);
  }
  if (!clean.length) return undefined;
  const full = path.resolve(root, ...clean);
  return full.startsWith(path.resolve(root) + path.sep) ? full : undefined;
}

/** A HEAD answer's body: a stream, so that the length set from the file stands. */
function emptyBody(): Readable {
  return Readable.from([]);
}

/**
 * Sends a regular file with its content type and single-range support (players
 * on phones fetch video in ranges). Returns false when there is no such file.
 */
export async function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  full: string,
): Promise<boolean> {
  const info = await stat(full).catch(() => undefined);
  if (!info?.isFile()) return false;
  void reply.header('Content-Type', contentType(full)).header('Accept-Ranges', 'bytes');
  void reply.header('X-Content-Type-Options', 'nosniff');
  const size = info.size;
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  if (req.headers.range && range && (range[1] || range[2])) {
    let start: number;
    let end: number;
    if (range[1]) {
      start = Number(range[1]);
      end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    } else {
      start = Math.max(0, size - Number(range[2]));
      end = size - 1;
    }
    if (start > end || start >= size) {
      void reply.code(416).header('Content-Range', `bytes */${size}`);
      await reply.send('');
      return true;
    }
    void reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .header('Content-Length', end - start + 1);
    await reply.send(req.method === 'HEAD' ? emptyBody() : createReadStream(full, { start, end }));
    return true;
  }
  void reply.header('Content-Length', size);
  await reply.send(req.method === 'HEAD' ? emptyBody() : createReadStream(full));
  return true;
}
