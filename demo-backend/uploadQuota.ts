// Uploads carry no session, so anyone who reaches the port can send them. Each one is counted
// by its declared size before its body is read: per client within a window, all clients
// together while they are being received (memory), and all stored files (disk).
import type { FastifyRequest } from 'fastify';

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
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  perClientBytes: 200 * 1024 * 1024,
  windowMs: 10 * 60_000,
  inFlightBytes: 200 * 1024 * 1024,
  storedBytes: 2 * 1024 * 1024 * 1024,
};

export const UPLOAD_CLIENT_MSG = '上传过于频繁，请稍后再试';
export const UPLOAD_BUSY_MSG = '服务器正忙，请稍后再上传';
export const UPLOAD_FULL_MSG = '服务器存储空间已满，暂时无法上传';

/** Room for the multipart framing and fields around the largest file. */
const FRAMING_BYTES = 64 * 1024;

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

/** Counts an upload in before its body is read, or says why it is refused. */
export function reserveUpload(ctx: Ctx, req: FastifyRequest): Reservation {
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
  if (used + size > limits.perClientBytes) return { ok: false, msg: UPLOAD_CLIENT_MSG };
  if (state.inFlight + size > limits.inFlightBytes) return { ok: false, msg: UPLOAD_BUSY_MSG };
  if (state.stored + size > limits.storedBytes) return { ok: false, msg: UPLOAD_FULL_MSG };

  state.clients.set(client, [...sent, { at: now, bytes: size }]);
  state.inFlight += size;
  let open = true;
  return {
    ok: true,
    done: (stored = 0) => {
      if (!open) return;
      open = false;
      state.inFlight -= size;
      state.stored += stored;
    },
  };
}
