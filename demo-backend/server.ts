import { existsSync, mkdirSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { DEFAULT_APPLE_AUDIENCE, DEFAULT_APPLE_KEY } from './appleToken';
import { Db } from './db';
import { deskKeyFor, deskKeyMatches, guardDesk, hostName } from './desk';
import { safeJoin, sendFile } from './files';
import { type Ctx, fail, ok, params } from './lib';
import { routeModules } from './routes';
import { registerApiHeaders } from './securityHeaders';
import {
  DEFAULT_UPLOAD_LIMITS,
  UPLOAD_FIELDS,
  UPLOAD_FIELD_BYTES,
  type UploadLimits,
} from './uploadQuota';
import { registerWebBuild } from './webServing';

export interface ServerOptions {
  /** Folder of a web build served from the same origin (SPA fallback to index.html). */
  webRoot?: string;
  /** No stdout output (tests). */
  quiet?: boolean;
  /** Folder of the fixture files; defaults to demo-backend/fixtures. */
  seed?: string;
  /** Where uploads are written; defaults to demo-backend/uploads. */
  uploadDir?: string;
  /** Largest accepted file part in bytes; defaults to 50 MB. */
  fileSizeLimit?: number;
  /** Wall clock for the times shown; tests pass a fake one (it then drives `tick` too). */
  now?: () => number;
  /** Monotonic clock for sessions, codes and locks. */
  tick?: () => number;
  /** The origin every address the server builds starts with; default: where it listens. */
  publicOrigin?: string;
  /** Key of the Apple sign-in stand-in (the app's Apple fake signs with the default). */
  appleKey?: string;
  /** Audience the Apple identity tokens must name (the app's bundle id). */
  appleAudience?: string;
  /** Upload quotas per client and in total; defaults to DEFAULT_UPLOAD_LIMITS. */
  uploadLimits?: Partial<UploadLimits>;
  /** When set, /__demo/* answers only requests with this key (header X-Demo-Key). */
  deskKey?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: { db: Db; ctx: Ctx };
  }
}

export const DEFAULT_FILE_LIMIT = 50 * 1024 * 1024;
/** How often expired sessions are dropped. */
export const SESSION_SWEEP_MS = 60_000;
export const DEMO_ACCOUNT = { mobile: '13800000001', password: '123456' };

/** Paths that always answer JSON, never the web build. */
export function isApiPath(urlPath: string): boolean {
  return /^\/(api|__demo|uploads)(\/|$)/i.test(urlPath);
}

function pathOf(req: FastifyRequest): string {
  const queryAt = req.url.indexOf('?');
  return queryAt < 0 ? req.url : req.url.slice(0, queryAt);
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const fileSizeLimit = opts.fileSizeLimit ?? DEFAULT_FILE_LIMIT;
  const uploadDir = path.resolve(opts.uploadDir ?? path.join(__dirname, 'uploads'));
  mkdirSync(uploadDir, { recursive: true });
  const webRoot = opts.webRoot ? path.resolve(opts.webRoot) : undefined;
  const hasWeb = !!webRoot && existsSync(path.join(webRoot, 'index.html'));

  const db = new Db({
    fixturesDir: opts.seed ? path.resolve(opts.seed) : undefined,
    now: opts.now,
    tick: opts.tick,
    uploadDir,
    inits: routeModules.flatMap((area) => (area.init ? [area.init] : [])),
  });
  let app: FastifyInstance | undefined;
  const listening = (): AddressInfo | undefined => {
    const address = app?.server.address();
    return address && typeof address === 'object' ? address : undefined;
  };
  const publicOrigin = opts.publicOrigin?.replace(/\/+$/, '');
  const ctx: Ctx = {
    db,
    uploadDir,
    fileSizeLimit,
    uploadLimits: { ...DEFAULT_UPLOAD_LIMITS, ...opts.uploadLimits },
    publicBase: () => publicOrigin ?? listeningOrigin(listening()),
    apple: {
      key: opts.appleKey ?? DEFAULT_APPLE_KEY,
      audience: opts.appleAudience ?? DEFAULT_APPLE_AUDIENCE,
    },
    say: (line) => {
      if (!opts.quiet) console.log(line);
    },
  };

  // Paths differ only by letter case ("/Api/..." against "/api/..."), so matching stays exact.
  app = Fastify({
    logger: false,
    bodyLimit: 2 * 1024 * 1024,
    // Browsers and test clients keep connections alive; closing must not wait for them.
    forceCloseConnections: true,
    routerOptions: { caseSensitive: true, ignoreTrailingSlash: false },
  });
  app.decorate('demo', { db, ctx });
  guardDesk(app, opts.deskKey, () => hostNames(listening(), publicOrigin));
  registerApiHeaders(app, isApiPath);
  const sweep = setInterval(() => db.dropExpiredSessions(), SESSION_SWEEP_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  await app.register(formbody);
  await app.register(multipart, {
    limits: {
      fileSize: fileSizeLimit,
      files: 1,
      fields: UPLOAD_FIELDS,
      parts: UPLOAD_FIELDS + 10,
      fieldSize: UPLOAD_FIELD_BYTES,
    },
  });
  // Stored names are random hex, so anything else under /uploads/ is simply absent. Pictures
  // handed in for certification are shown to their doctor (by token) and the desk only.
  app.get('/uploads/*', async (req, reply) => {
    const name = pathOf(req).slice('/uploads/'.length);
    const owner = db.uploads.find((upload) => upload.name === name)?.owner;
    if (
      owner !== undefined &&
      db.userByToken(params(req).token)?.id !== owner &&
      !deskKeyMatches(req, opts.deskKey)
    )
      return reply.code(404).send(fail('文件不存在'));
    const full = safeJoin(uploadDir, name);
    if (full && (await sendFile(req, reply, full))) return reply;
    return reply.code(404).send(fail('文件不存在'));
  });

  // Body parse failures (bad JSON, unknown content type, too large) still get an envelope.
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 200;
    void reply
      .code(status)
      .send(
        fail(
          status === 413
            ? '请求内容过大'
            : status === 200
              ? '服务器繁忙，请稍后再试'
              : '请求格式不正确',
        ),
      );
  });

  if (hasWeb) await registerWebBuild(app, webRoot!, isApiPath);
  app.setNotFoundHandler(async (_req, reply) => reply.code(404).send(fail('接口不存在')));

  app.addHook('onResponse', (req, reply, done) => {
    const urlPath = pathOf(req);
    if (/^\/api\//i.test(urlPath)) {
      db.addLog({
        method: req.method,
        path: urlPath,
        params: params(req),
        status: reply.statusCode,
      });
    }
    done();
  });

  app.get('/__demo/log', async () => ok(db.log));
  app.post('/__demo/reset', async () => {
    db.reset();
    return ok(null, '已重置');
  });
  app.get('/__demo/sms', async (req) => {
    const mobile = params(req).mobile ?? '';
    const entry = db.smsCodes.get(mobile);
    if (!entry) return fail('该号码没有验证码');
    return ok({ mobile, ...entry });
  });

  for (const area of routeModules) area.register(app, ctx);
  return app;
}

/**
 * "http://host:port" of a listening address. The any-address stands for this machine as the
 * LAN sees it (its first outside IPv4 address), so that phones can load what it names.
 */
function listeningOrigin(address: AddressInfo | undefined): string {
  if (!address) return 'http://127.0.0.1';
  let host = address.address;
  if (host === '0.0.0.0' || host === '::') {
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry && entry.family === 'IPv4' && !entry.internal);
    host = outside?.address ?? '127.0.0.1';
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/** The names this server answers to: where it listens, localhost and its public origin. */
function hostNames(address: AddressInfo | undefined, publicOrigin?: string): Set<string> {
  const names = new Set(['localhost']);
  if (address) {
    if (address.address === '0.0.0.0' || address.address === '::') {
      for (const list of Object.values(networkInterfaces()))
        for (const entry of list ?? []) names.add(entry.address.toLowerCase());
    } else names.add(address.address.toLowerCase());
  }
  if (publicOrigin) {
    try {
      names.add(hostName(new URL(publicOrigin).host));
    } catch {
      // An unreadable setting names no host.
    }
  }
  return names;
}

function argValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = Number(argValue(args, '--port') ?? 8088);
  const host = argValue(args, '--host') ?? '127.0.0.1';
  const web =
    argValue(args, '--web') ??
    (existsSync('dist') && statSync('dist').isDirectory() ? 'dist' : undefined);
  const deskKey = deskKeyFor(host, argValue(args, '--desk-key') ?? process.env.DEMO_DESK_KEY);
  const app = await buildServer({
    webRoot: web,
    quiet: args.includes('--quiet'),
    seed: argValue(args, '--seed'),
    deskKey,
    publicOrigin: argValue(args, '--public-origin') ?? process.env.DEMO_PUBLIC_ORIGIN,
    appleKey: argValue(args, '--apple-key') ?? process.env.DEMO_APPLE_KEY,
  });
  const address = await app.listen({ port, host });
  console.log(`Quorvel demo backend (not the real service) listening on ${address}`);
  if (web) console.log(`serving web build from ${path.resolve(web)}`);
  console.log(`addresses it builds start with ${app.demo.ctx.publicBase()} (--public-origin)`);
  console.log(`demo account: ${DEMO_ACCOUNT.mobile} / ${DEMO_ACCOUNT.password}`);
  if (deskKey) console.log(`demo desk (/__demo/*) key, sent as header X-Demo-Key: ${deskKey}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === __filename) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
