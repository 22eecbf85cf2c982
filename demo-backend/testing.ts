// Helpers for backend tests: a real server on a free port, a fake clock and
// small request helpers. (Fastify's inject pulls in ESM-only packages that Jest
// cannot load here, so tests talk HTTP with Node's fetch instead.)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import type { Ctx } from './lib';
import { type ServerOptions, buildServer } from './server';

export interface FakeClock {
  now(): number;
  advance(ms: number): void;
}

export function fakeClock(start = Date.parse('2026-03-01T09:00:00+08:00')): FakeClock {
  let time = start;
  return { now: () => time, advance: (ms) => void (time += ms) };
}

export interface Reply<T = any> {
  status: number;
  headers: Headers;
  body: T;
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  ctx: Ctx;
  clock: FakeClock;
  /** e.g. "http://127.0.0.1:53122" */
  base: string;
  /** Form-encoded POST, as the app sends it; `token` is added when given. */
  post<T = any>(
    path: string,
    params?: Record<string, string | number>,
    token?: string,
  ): Promise<Reply<T>>;
  /** Multipart POST of the given form. */
  upload<T = any>(path: string, form: FormData): Promise<Reply<T>>;
  get<T = any>(path: string): Promise<Reply<T>>;
  /** A session token for a seeded user, without going through login. */
  tokenFor(mobile: string): string;
  close(): Promise<void>;
}

async function read(res: Response): Promise<Reply> {
  const raw = await res.text();
  let body: unknown = raw;
  if ((res.headers.get('content-type') ?? '').includes('json')) body = JSON.parse(raw);
  return { status: res.status, headers: res.headers, body };
}

export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const clock = fakeClock();
  const uploadDir = opts.uploadDir ?? mkdtempSync(path.join(tmpdir(), 'demo-uploads-'));
  const app = await buildServer({ quiet: true, now: clock.now, ...opts, uploadDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const base = `http://127.0.0.1:${port}`;
  const { db, ctx } = app.demo;
  return {
    app,
    db,
    ctx,
    clock,
    base,
    post: async (urlPath, params = {}, token) => {
      const form = new URLSearchParams();
      for (const [name, value] of Object.entries(params)) form.append(name, String(value));
      if (token !== undefined) form.set('token', token);
      return read(await fetch(base + urlPath, { method: 'POST', body: form }));
    },
    upload: async (urlPath, form) =>
      read(await fetch(base + urlPath, { method: 'POST', body: form })),
    get: async (urlPath) => read(await fetch(base + urlPath)),
    tokenFor: (mobile) => {
      const user = db.userByMobile(mobile);
      if (!user) throw new Error(`no seeded user ${mobile}`);
      return db.issueToken(user);
    },
    close: async () => {
      await app.close();
      if (!opts.uploadDir) rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/**
 * One server for the whole test file, its seed restored before every test. The value stands
 * in for the server started in `beforeAll`, so it can be a module-level constant.
 */
export function serverForFile(opts: ServerOptions = {}): TestServer {
  let current: TestServer | undefined;
  beforeAll(async () => {
    current = await startTestServer(opts);
  });
  afterAll(() => current?.close());
  beforeEach(() => current?.db.reset());
  return new Proxy({} as TestServer, {
    get: (_target, key) => {
      if (!current) throw new Error('the test server starts in beforeAll');
      return Reflect.get(current, key);
    },
  });
}
