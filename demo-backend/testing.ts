// Helpers for backend tests: a real server on a free port, a fake clock and
// small request helpers. (Fastify's inject pulls in ESM-only packages that Jest
// cannot load here, so tests talk HTTP with Node's fetch instead.)
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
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

/** One client of the server, as a phone is: its own address and its own cookies. */
export interface TestClient {
  post<T = any>(
    path: string,
    params?: Record<string, string | number>,
    token?: string,
  ): Promise<Reply<T>>;
  /** Any request, headers (Host included) as given. */
  send<T = any>(
    method: string,
    path: string,
    opts?: { headers?: Record<string, string>; body?: string | Buffer },
  ): Promise<Reply<T>>;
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
  /**
   * Another client, from another loopback address (127.0.0.2, …) with cookies of its own.
   * `post` above is one client too: it keeps its cookies like a phone.
   */
  client(address?: string): TestClient;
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

function readRaw(status: number, headers: Headers, raw: string): Reply {
  let body: unknown = raw;
  if ((headers.get('content-type') ?? '').includes('json') && raw !== '') body = JSON.parse(raw);
  return { status, headers, body };
}

/** A client over node:http, so that its source address and every header are its own choice. */
export function testClient(base: string, localAddress = '127.0.0.1', deskKey?: string): TestClient {
  const jar = new Map<string, string>();
  const send: TestClient['send'] = (method, urlPath, opts = {}) =>
    new Promise((resolve, reject) => {
      const url = new URL(base + urlPath);
      const headers: Record<string, string> = { ...opts.headers };
      if (jar.size && !Object.keys(headers).some((name) => name.toLowerCase() === 'cookie'))
        headers.cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
      const req = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method,
          headers,
          localAddress,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const out = new Headers();
            for (const [name, value] of Object.entries(res.headers)) {
              if (value === undefined) continue;
              for (const one of Array.isArray(value) ? value : [value]) out.append(name, one);
            }
            for (const cookie of out.getSetCookie()) {
              const [pair] = cookie.split(';');
              const at = pair.indexOf('=');
              jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
            }
            try {
              resolve(readRaw(res.statusCode ?? 0, out, Buffer.concat(chunks).toString('utf8')));
            } catch (err) {
              reject(err);
            }
          });
        },
      );
      req.on('error', reject);
      req.end(opts.body);
    });
  return {
    send,
    post: (urlPath, params = {}, token) => {
      const form = new URLSearchParams();
      for (const [name, value] of Object.entries(params)) form.append(name, String(value));
      if (token !== undefined) form.set('token', token);
      // The tests post to the desk as its tools do: with its header.
      const desk: Record<string, string> = urlPath.startsWith('/__demo')
        ? { 'x-demo-key': deskKey ?? 'local' }
        : {};
      return send('POST', urlPath, {
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...desk },
        body: form.toString(),
      });
    },
  };
}

export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const clock = fakeClock();
  const uploadDir = opts.uploadDir ?? mkdtempSync(path.join(tmpdir(), 'demo-uploads-'));
  const app = await buildServer({ quiet: true, now: clock.now, ...opts, uploadDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const base = `http://127.0.0.1:${port}`;
  const { db, ctx } = app.demo;
  const phone = testClient(base, '127.0.0.1', opts.deskKey);
  return {
    app,
    db,
    ctx,
    clock,
    base,
    post: phone.post,
    client: (address = '127.0.0.2') => testClient(base, address, opts.deskKey),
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
