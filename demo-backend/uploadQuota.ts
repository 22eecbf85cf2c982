// Uploads carry no session, so anyone who reaches the port can send them. Each one is counted
// by its declared size before its body is read: per client within a window, all clients
// together while they are being received (memory), and all stored files (disk).
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { Ctx } from './lib';

export interface UploadLimits {
  /** Bytes one client may send within `windowMs`. */
  perClientBytes: number;
  windowMs: number;
  /** Bytes of the uploads being received at one time, from every client. */
  inFlightBytes: number;
  /** Bytes stored since the last reseed, from every client. */
  storedBytes: number;
  /** A body that sends nothing for this long is cut off and its share given back. */
  idleMs: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  perClientBytes: 200 * 1024 * 1024,
  windowMs: 10 * 60_000,
  inFlightBytes: 200 * 1024 * 1024,
  storedBytes: 2 * 1024 * 1024 * 1024,
  idleMs: 15_000,
};

export const UPLOAD_CLIENT_MSG = '上传过于频繁，请稍后再试';
export const UPLOAD_BUSY_MSG = '服务器正忙，请稍后再上传';
export const UPLOAD_FULL_MSG = '服务器存储空间已满，暂时无法上传';

/** Fields an upload may carry besides its file, and the size of each: they count too. */
export const UPLOAD_FIELDS = 30;
export const UPLOAD_FIELD_BYTES = 64 * 1024;
/** Room for the multipart framing and the fields around the largest file. */
const FRAMING_BYTES = 64 * 1024 + UPLOAD_FIELDS * UPLOAD_FIELD_BYTES;

interface QuotaState {
  clients: Map<string, { at: number; bytes: number }[]>;
  inFlight: number;
  stored: number;
}

function quotaState(db: Db): QuotaState {
  db.areas.uploadQuota ??= { clients: new Map(), inFlight: 0, stored: 0 } satisfies QuotaState;
  return db.areas.uploadQuota as QuotaState;
}

export type Reservation =
  | {
      ok: true;
      /** Ends the upload; `stored` is the size of the file it kept, if any. */ done(
        stored?: number,
      ): void;
    }
  | { ok: false; msg: string };

/** A body left unread is not drained for ever: the connection closes once the reply is out. */
function closeAfterReply(req: FastifyRequest, reply: FastifyReply): void {
  if (req.raw.complete) return;
  void reply.header('Connection', 'close');
  reply.raw.once('finish', () => req.raw.socket.destroy());
}

/** Counts an upload in before its body is read, or says why it is refused. */
export function reserveUpload(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): Reservation {
  const limits = ctx.uploadLimits;
  const state = quotaState(ctx.db);
  const now = ctx.db.now();
  const most = ctx.fileSizeLimit + FRAMING_BYTES;
  // A larger body is cut by the per-file limit, which explains itself.
  const declared = Number(req.headers['content-length']);
  const size = Number.isFinite(declared) && declared >= 0 ? Math.min(declared, most) : most;

  for (const [client, sent] of state.clients) {
    const recent = sent.filter((entry) => now - entry.at < limits.windowMs);
    if (recent.length) state.clients.set(client, recent);
    else state.clients.delete(client);
  }
  const client = req.ip;
  const sent = state.clients.get(client) ?? [];
  const used = sent.reduce((sum, entry) => sum + entry.bytes, 0);
  const refused =
    used + size > limits.perClientBytes
      ? UPLOAD_CLIENT_MSG
      : state.inFlight + size > limits.inFlightBytes
        ? UPLOAD_BUSY_MSG
        : state.stored + size > limits.storedBytes
          ? UPLOAD_FULL_MSG
          : undefined;
  if (refused) {
    closeAfterReply(req, reply);
    return { ok: false, msg: refused };
  }

  state.clients.set(client, [...sent, { at: now, bytes: size }]);
  state.inFlight += size;
  let open = true;
  const done = (stored = 0) => {
    if (!open) return;
    open = false;
    clearInterval(watch);
    closeAfterReply(req, reply);
    state.inFlight -= size;
    state.stored += stored;
  };
  // The socket's own count, so that fields and framing count as much as the file, and a body
  // that stalls (or runs past its share) is cut off instead of holding the share for good.
  const socket = req.raw.socket;
  const start = socket.bytesRead;
  let seen = start;
  let lastProgress = Date.now();
  const watch = setInterval(
    () => {
      const read = socket.bytesRead;
      if (read !== seen) {
        seen = read;
        lastProgress = Date.now();
      }
      const over = read - start > size;
      if (req.raw.complete && !over) return;
      if (over || Date.now() - lastProgress >= limits.idleMs) {
        done();
        socket.destroy();
      }
    },
    Math.max(10, Math.min(1000, limits.idleMs / 5)),
  );
  watch.unref();
  return { ok: true, done };
}
