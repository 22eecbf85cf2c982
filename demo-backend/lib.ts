import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppleSettings } from './appleToken';
import type { CodeCheck, Db, User } from './db';
import type { UploadLimits } from './uploadQuota';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

/** What every route module receives. */
export interface Ctx {
  db: Db;
  /**
   * The server's public origin, e.g. "http://127.0.0.1:8088": a setting, by default the address
   * it listens on. Never taken from the request, whose Host anyone can write.
   */
  publicBase(): string;
  /** The Apple sign-in stand-in's key and audience. */
  apple: AppleSettings;
  /** Folder where uploaded files are kept (served under /uploads/). */
  uploadDir: string;
  /** Largest accepted file part, in bytes. */
  fileSizeLimit: number;
  /** How much the uploads (which need no session) may send, per client and in total. */
  uploadLimits: UploadLimits;
  /** Prints a line to stdout unless the server runs quietly (tests). */
  say(line: string): void;
}

export type Handler = (
  req: FastifyRequest,
  reply: FastifyReply,
) => Envelope | undefined | void | Promise<Envelope | undefined | void>;

export const BUSY_MSG = '服务器繁忙，请稍后再试';
/** A code that took too many wrong tries: it no longer works, whatever the operation. */
export const CODE_VOID_MSG = '验证码错误次数过多，已失效，请稍后重新获取';
/** The number's daily budget of wrong tries is used up. */
export const CODE_SPENT_MSG = '验证码错误次数过多，请明天再试';
export const LOGIN_MSG = '请先登录';
/** Too many answers that tell a registered number from another, from one client. */
export const TOO_FAST_MSG = '操作过于频繁，请稍后再试';
export const MOBILE_RE = /^1\d{10}$/;

/** What a refused code check tells the user; screens word "no code yet" their own way. */
export function codeCheckMsg(check: Exclude<CodeCheck, 'ok'>, missing = '请先获取验证码'): string {
  switch (check) {
    case 'wrong':
      return '验证码错误';
    case 'expired':
      return '验证码已过期，请重新获取';
    case 'missing':
      return missing;
    case 'void':
      return CODE_VOID_MSG;
    case 'spent':
      return CODE_SPENT_MSG;
  }
}

/** The client a request came from: its socket's address (forwarding headers are not trusted). */
export function clientOf(req: FastifyRequest): string {
  return req.ip;
}

export function ok<T>(data?: T, msg = '操作成功'): Envelope<T> {
  return { code: 1, msg, data: data === undefined ? null : data };
}

export function fail<T = null>(msg: string, code = 0, data?: T): Envelope<T> {
  return { code, msg, data: data === undefined ? null : data };
}

/**
 * The success of a collect toggle: the app reads the new state from `code`, 4 now collected and
 * 3 now not collected (never 1).
 */
export function collectToggled(collected: boolean, msg: string): Envelope<null> {
  return { code: collected ? 4 : 3, msg, data: null };
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return text(value[0]);
  return undefined;
}

/** Flat record of texts from the query and the body (the body wins); nested values are dropped. */
export function params(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const src of [req.query, req.body]) {
    if (!src || typeof src !== 'object' || Array.isArray(src)) continue;
    for (const [name, value] of Object.entries(src as Record<string, unknown>)) {
      const flat = text(value);
      if (flat !== undefined) out[name] = flat;
    }
  }
  return out;
}

/** A record id: a whole positive number written in decimal digits only, else undefined. */
export function idParam(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,9}$/.test(value.trim())) return undefined;
  const id = Number(value.trim());
  return id > 0 ? id : undefined;
}

/** The signed-in user of the request's `token` parameter, if any. */
export function userFromToken(ctx: Ctx, req: FastifyRequest): User | undefined {
  return ctx.db.userByToken(params(req).token);
}

const answered = new WeakSet<FastifyReply>();

/** Sends an envelope from inside a handler; the route wrapper then sends nothing more. */
export function answer(reply: FastifyReply, env: Envelope): void {
  answered.add(reply);
  void reply.send(env);
}

/**
 * The signed-in user, or undefined after answering "请先登录" (code 0).
 * Use as: `const user = requireUser(ctx, req, reply); if (!user) return;`
 */
export function requireUser(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): User | undefined {
  const user = userFromToken(ctx, req);
  if (!user) answer(reply, fail(LOGIN_MSG));
  return user;
}

/**
 * Registers an operation for POST (and GET with a query). A thrown error becomes
 * a busy reply with status 200, so handlers must validate everything before
 * they change any state.
 */
export function route(app: FastifyInstance, path: string, handler: Handler): void {
  const wrapped = async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      const out = await handler(req, reply);
      if (answered.has(reply) || reply.sent) return reply;
      return out ?? ok();
    } catch (err) {
      req.log.error(err);
      if (!process.env.JEST_WORKER_ID) console.error(`[demo] ${req.method} ${path} failed:`, err);
      if (answered.has(reply) || reply.sent) return reply;
      return reply.code(200).send(fail(BUSY_MSG));
    }
  };
  app.post(path, wrapped);
  app.get(path, wrapped);
}

/** Rounds a yuan amount to cents, avoiding float drift in balances. */
export function roundMoney(yuan: number): number {
  return Math.round(yuan * 100) / 100;
}

export interface UploadedFile {
  fieldname: string;
  filename: string;
  mimetype: string;
  buffer: Buffer;
}

export type MultipartResult =
  { ok: true; fields: Record<string, string>; files: UploadedFile[] } | { ok: false; msg: string };

/** Reads a whole multipart body (fields and at most one file) or explains why it cannot. */
export async function readMultipart(ctx: Ctx, req: FastifyRequest): Promise<MultipartResult> {
  if (!req.isMultipart()) return { ok: false, msg: '请选择要上传的文件' };
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer();
        files.push({
          fieldname: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          buffer,
        });
      } else {
        const flat = text(part.value);
        if (flat !== undefined) fields[part.fieldname] = flat;
      }
    }
  } catch (err) {
    // Leave the rest of the body to the socket so the reply can still go out.
    req.raw.resume();
    return { ok: false, msg: multipartMessage(ctx, err) };
  }
  return { ok: true, fields, files };
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${Math.floor(bytes / 1024 / 1024)}MB`
    : `${Math.floor(bytes / 1024)}KB`;
}

function multipartMessage(ctx: Ctx, err: unknown): string {
  const code = (err as { code?: string } | null)?.code;
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return `文件过大，请上传不超过${sizeText(ctx.fileSizeLimit)}的文件`;
    case 'FST_FILES_LIMIT':
      return '一次只能上传一个文件';
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return '上传内容过多';
    default:
      return '上传失败，请重新选择文件';
  }
}
