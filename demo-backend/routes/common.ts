import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db, SmsPurpose, User } from '../db';
import {
  type Ctx,
  MOBILE_RE,
  clientOf,
  fail,
  ok,
  params,
  readMultipart,
  requireUser,
  route,
} from '../lib';
import { reserveUpload } from '../uploadQuota';

// Extensions kept on stored files; anything else is stored as .bin so that no
// upload is ever served back as a page or script from this origin.
// prettier-ignore
const KEPT_EXTENSIONS = new Set([
  'jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'heic', 'heif', 'tif', 'tiff',
  'mp4', 'mov', 'm4v', 'avi', 'mkv', 'flv', 'mpeg', 'mpg', 'wm', 'wmv', '3gp', 'webm',
  'mp3', 'wav', 'ogg', 'm4a', 'mp4a', 'aac', 'amr', 'wma', 'flac', 'mid',
  'pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'pps', 'txt', 'log', 'csv', 'rtf',
  'zip', 'rar', '7z', 'gz', 'tgz', 'tar', 'bz2',
]);

const EXT_BY_MIME: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/mp4': 'm4a',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
};

/** A random stored name; only the extension comes from the client, and only from the list above. */
export function storedName(clientName: string, mimetype: string): string {
  const base = clientName.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  let ext = dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
  if (!KEPT_EXTENSIONS.has(ext)) ext = EXT_BY_MIME[mimetype.toLowerCase()] ?? 'bin';
  return `${randomBytes(16).toString('hex')}.${ext}`;
}

/** How the next upload is to fail, when a journey or a test has asked for it. */
type FailMode = 'drop' | 'refuse';
const FAIL_MODES: readonly string[] = ['drop', 'refuse'];

interface CommonState {
  failNextUpload: FailMode | null;
}

export const REFUSED_UPLOAD_MSG = '上传失败，请稍后再试';

export function init(db: Db): void {
  db.areas.common = { failNextUpload: null } satisfies CommonState;
}

function sendCode(ctx: Ctx, req: FastifyRequest, mobile: string, purpose: SmsPurpose) {
  if (!MOBILE_RE.test(mobile)) return fail('手机号格式不正确');
  const client = clientOf(req);
  const refusal = ctx.db.codeRefusal(mobile, purpose, client);
  switch (refusal?.kind) {
    case 'locked':
      return fail(`验证码错误次数过多，请${Math.ceil(refusal.ms / 60_000)}分钟后再获取`);
    case 'cooldown':
      return fail('验证码发送过于频繁，请稍后再试');
    case 'daily':
      return fail('今日验证码发送次数已达上限，请明天再试');
  }
  const { code } = ctx.db.issueCode(mobile, purpose, client);
  ctx.say(`[sms] ${mobile} -> ${code}`);
  return null;
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const state = () => ctx.db.areas.common as CommonState;

  route(app, '/Api/Users/uploadPic', (req, reply) => upload(ctx, req, reply, state()));

  // Demo admin: the next upload is cut after its body has arrived ("drop") or refused
  // ("refuse"), once; the one after it goes through again.
  app.post('/__demo/uploads/fail-next', async (req) => {
    const mode = params(req).mode ?? '';
    if (!FAIL_MODES.includes(mode)) return fail('mode 须为 drop 或 refuse');
    state().failNextUpload = mode as FailMode;
    return ok({ mode }, '已设置');
  });

  // The same code serves registration, SMS login, password reset and bank cards,
  // so it is sent to any well-formed number, registered or not.
  route(app, '/Api/Users/registerSendMsg', (req) => {
    const mobile = params(req).mobile ?? '';
    return sendCode(ctx, req, mobile, 'registerSendMsg') ?? ok(null, '验证码已发送');
  });

  // Phone change: the code goes to the new number.
  route(app, '/Api/Users/sendMsg', (req) => {
    const mobile = params(req).mobile ?? '';
    return sendCode(ctx, req, mobile, 'sendMsg') ?? ok(null, '验证码已发送');
  });

  route(app, '/api/users/pay_verify', (req, reply) => {
    const user: User | undefined = requireUser(ctx, req, reply);
    if (!user) return;
    return (
      sendCode(ctx, req, user.mobile, 'pay_verify') ?? ok({ user_id: user.id }, '验证码已发送')
    );
  });
}

async function upload(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, state: CommonState) {
  const quota = reserveUpload(ctx, req, reply);
  if (!quota.ok) {
    // The body is left to the socket: it is never read into memory.
    req.raw.resume();
    return fail(quota.msg);
  }
  const kept = { bytes: 0 };
  try {
    return await receive(ctx, req, reply, state, kept);
  } finally {
    quota.done(kept.bytes);
  }
}

/** Reads the upload and stores its file, noting the size in `kept`. */
async function receive(
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
  state: CommonState,
  kept: { bytes: number },
) {
  const body = await readMultipart(ctx, req);
  const failing = state.failNextUpload;
  state.failNextUpload = null;
  if (failing === 'drop') {
    // The reply breaks off after its first bytes. (A connection closed before any reply would be
    // sent again by the browser on its own, and the doctor would never see the cut.)
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' });
    raw.write('{"code":', () => raw.destroy());
    return;
  }
  if (failing === 'refuse') return fail(REFUSED_UPLOAD_MSG);
  if (!body.ok) return fail(body.msg);
  const file = body.files.find((part) => part.fieldname === 'image');
  if (!file) return fail('请选择要上传的文件');
  if (file.buffer.length === 0) return fail('上传的文件为空，请重新选择');
  const name = storedName(file.filename ?? '', file.mimetype ?? '');
  await writeFile(path.join(ctx.uploadDir, name), file.buffer, { flag: 'wx' });
  kept.bytes = file.buffer.length;
  ctx.db.uploads.push({
    name,
    originalName: file.filename ?? '',
    mimetype: file.mimetype ?? '',
    size: file.buffer.length,
    created: ctx.db.now(),
  });
  return ok({ result: [`${ctx.publicBase()}/uploads/${name}`] }, '上传成功');
}
