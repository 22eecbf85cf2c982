/** @jest-environment node */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { fail, params, requireUser, route } from './lib';
import { type TestServer, startTestServer } from './testing';
import {
  ICON_CACHE,
  LONG_CACHE,
  NO_CACHE,
  PICTURE_CACHE,
  cacheControlFor,
  stillFresh,
} from './webServing';

const MAIN = '13800000001';
const HASHED_JS = 'index-1c7cbeeaea8404079e4d444d23c9d028.js';

describe('framework', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.db.reset());

  test('the request log masks secrets and skips the demo endpoints', async () => {
    await server.post('/Api/Users/registerSendMsg', {
      mobile: MAIN,
      password: 'pw',
      repassword: 'pw',
      mobileCode: '123456',
      code: '1',
      secret: 'x',
      token: 'abc',
    });
    await server.get('/__demo/sms?mobile=' + MAIN);
    const log = (await server.get('/__demo/log')).body.data;
    expect(log).toEqual([
      {
        time: expect.any(String),
        method: 'POST',
        path: '/Api/Users/registerSendMsg',
        status: 200,
        params: expect.objectContaining({
          password: '***',
          repassword: '***',
          mobileCode: '***',
          code: '***',
          secret: '***',
          token: '***',
        }),
      },
    ]);
    expect(JSON.stringify(log)).not.toContain('123456');
    expect(JSON.stringify(log)).not.toContain('abc');
  });

  // The app reads a lost connection as code -1; a reply may carry it only where the screen is
  // meant to close itself, the activity detail of an unknown activity.
  test('no operation but the activity detail ever answers code -1', async () => {
    const paths = [
      ...server.app.printRoutes({ commonPrefix: false }).matchAll(/(\/api\/\S+) \(/gi),
    ].map((match) => match[1]);
    expect(paths.length).toBeGreaterThan(30);
    const forms: Record<string, string | number>[] = [
      {},
      { id: 999999, goods_id: 999999, user_questionnaire_id: 'x' },
    ];
    const minusOne: string[] = [];
    for (const urlPath of paths) {
      for (const token of [undefined, server.tokenFor(MAIN)]) {
        for (const form of forms) {
          const reply = await server.post(urlPath, form, token);
          if (reply.body?.code === -1) minusOne.push(urlPath);
        }
      }
      server.db.reset();
    }
    expect([...new Set(minusOne)]).toEqual(['/Api/Activity/details']);
  });

  test('/__demo/reset re-seeds everything', async () => {
    const token = server.tokenFor(MAIN);
    server.db.userByMobile(MAIN)!.money = 0;
    await server.post('/Api/Users/registerSendMsg', { mobile: MAIN });
    const reply = await server.post('/__demo/reset');
    expect(reply.body.code).toBe(1);
    expect(server.db.userByMobile(MAIN)!.money).toBeGreaterThan(0);
    expect(server.db.userByToken(token)).toBeUndefined();
    expect((await server.get('/__demo/sms?mobile=' + MAIN)).body.code).toBe(0);
    expect((await server.get('/__demo/log')).body.data).toEqual([]);
  });

  test('/__demo/reset takes a claimed reward out of both histories', async () => {
    const token = server.tokenFor(MAIN);
    const sources = async (path: string, tok: string) =>
      ((await server.post(path, {}, tok)).body.data as { sources: string }[]).map(
        (line) => line.sources,
      );
    const seeded = [
      await sources('/Api/Users/integral', token),
      await sources('/Api/Users/money', token),
    ];
    const answers = {
      a1: '50-200例*_1',
      a2: '他汀+依折麦布',
      a3: '推荐*_1',
      a4: '56',
      a5: '2.1',
      a6: 'http://127.0.0.1/uploads/a.png',
      a8: 'http://127.0.0.1/uploads/b.mp4',
      a9: 'http://127.0.0.1/uploads/c.pdf',
    };
    expect(
      (await server.post('/Api/index/itembankPost', { ...answers, id: 202 }, token)).body,
    ).toMatchObject({ code: 1 });
    expect((await server.post('/Api/index/getwelfare', { id: 202 }, token)).body.code).toBe(1);
    expect(await sources('/Api/Users/integral', token)).toContain(
      '问卷奖励：他汀类药物真实世界用药问卷',
    );

    expect((await server.post('/__demo/reset')).body.code).toBe(1);
    const again = server.tokenFor(MAIN);
    expect([
      await sources('/Api/Users/integral', again),
      await sources('/Api/Users/money', again),
    ]).toEqual(seeded);
  });

  test.each([
    ['an unknown operation', 'POST', '/Api/Users/nothing'],
    ['a path in the wrong letter case', 'POST', '/api/Users/registerSendMsg'],
    ['the other family spelling', 'POST', '/Api/users/pay_verify'],
    ['a trailing slash', 'POST', '/Api/Users/registerSendMsg/'],
    ['an unknown page without a web build', 'GET', '/some/page'],
  ])('%s answers 404 JSON', async (_name, method, urlPath) => {
    const res = await fetch(server.base + urlPath, {
      method,
      body: method === 'POST' ? new URLSearchParams({ mobile: MAIN }) : undefined,
    });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ code: 0, msg: '接口不存在', data: null });
    expect(server.db.smsCodes.size).toBe(0);
  });

  test.each([
    ['GET with a query', () => fetch(`${server.base}/Api/Users/registerSendMsg?mobile=${MAIN}`)],
    [
      'a JSON body',
      () =>
        fetch(`${server.base}/Api/Users/registerSendMsg`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile: MAIN }),
        }),
    ],
  ])('accepts %s', async (_name, send) => {
    const body = await (await send()).json();
    expect(body.code).toBe(1);
  });

  test.each([
    ['broken JSON', 'application/json', '{"mobile":'],
    ['an unknown content type', 'application/xml', '<a/>'],
  ])('%s gets an envelope', async (_name, type, body) => {
    const res = await fetch(`${server.base}/Api/Users/registerSendMsg`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(await res.json()).toMatchObject({ code: 0, msg: '请求格式不正确' });
  });
});

describe('route helper', () => {
  test('a throwing handler answers busy with status 200; requireUser and params behave', async () => {
    const app = Fastify();
    const ctx = {
      db: { userByToken: (token?: string) => (token === 'good' ? { id: 1 } : undefined) },
    } as never;
    route(app, '/boom', () => {
      throw new Error('bug');
    });
    route(app, '/me', (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return;
      return fail('reached', 5, params(req));
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    try {
      const boom = await fetch(base + '/boom', { method: 'POST' });
      expect(boom.status).toBe(200);
      expect(await boom.json()).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null });

      expect(await (await fetch(base + '/me?token=bad')).json()).toEqual({
        code: 0,
        msg: '请先登录',
        data: null,
      });
      const me = await (await fetch(base + '/me?token=good&n=1&a=1&a=2')).json();
      expect(me).toEqual({ code: 5, msg: 'reached', data: { token: 'good', n: '1', a: '1' } });
    } finally {
      await app.close();
    }
  });
});

describe('web build', () => {
  let server: TestServer;
  let web: string;
  beforeAll(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'demo-web-'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    // A bundle as the web export names it, large enough to be worth compressing.
    writeFileSync(path.join(web, HASHED_JS), `console.log("${'x'.repeat(4000)}")`);
    server = await startTestServer({ webRoot: web });
  });
  afterAll(async () => {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  });

  test.each([
    ['/', 200, 'text/html', '<!doctype html>'],
    ['/loginVc', 200, 'text/html', '<!doctype html>'],
    ['/a/b/c', 200, 'text/html', '<!doctype html>'],
    ['/app.js', 200, 'text/javascript', 'console.log'],
    ['/missing.js', 404, 'application/json', '接口不存在'],
    ['/Api/index/nothing', 404, 'application/json', '接口不存在'],
    ['/api/anything', 404, 'application/json', '接口不存在'],
    ['/..%2f..%2fetc%2fpasswd', 404, 'application/json', '接口不存在'],
  ])('GET %s', async (urlPath, status, type, text) => {
    const res = await fetch(server.base + urlPath);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  test.each([
    // path, Cache-Control
    [`/${HASHED_JS}`, LONG_CACHE],
    ['/', NO_CACHE],
    ['/loginVc', NO_CACHE],
    ['/app.js', NO_CACHE],
  ])('%s is cached as %p', async (urlPath, cacheControl) => {
    const res = await fetch(server.base + urlPath);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  describe('a second visit', () => {
    const first = async (urlPath: string) => {
      const res = await fetch(server.base + urlPath);
      expect(res.status).toBe(200);
      await res.arrayBuffer();
      return { etag: res.headers.get('etag')!, modified: res.headers.get('last-modified')! };
    };

    test.each(['/', '/loginVc', '/app.js', `/${HASHED_JS}`])(
      '%s: 304 with no body when the browser holds this version, 200 when it holds another',
      async (urlPath) => {
        const { etag, modified } = await first(urlPath);
        expect(etag).toMatch(/^W\/".+"$/);
        expect(new Date(modified).getTime()).not.toBeNaN();
        for (const headers of [
          { 'if-none-match': etag },
          { 'if-modified-since': modified },
        ] as Record<string, string>[]) {
          const res = await fetch(server.base + urlPath, { headers });
          expect(res.status).toBe(304);
          expect(await res.text()).toBe('');
          expect(res.headers.get('etag')).toBe(etag);
          expect(res.headers.get('cache-control')).toBe(
            cacheControlFor(urlPath === `/${HASHED_JS}` ? HASHED_JS : 'index.html'),
          );
        }
        const stale = await fetch(server.base + urlPath, {
          headers: { 'if-none-match': 'W/"0-0"' },
        });
        expect(stale.status).toBe(200);
        expect((await stale.text()).length).toBeGreaterThan(0);
      },
    );

    test('a changed index.html goes out whole again', async () => {
      const { etag, modified } = await first('/');
      writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app, new</title>');
      try {
        const later = new Date(Date.parse(modified) + 5000);
        utimesSync(path.join(web, 'index.html'), later, later);
        const res = await fetch(server.base + '/', {
          headers: { 'if-none-match': etag, 'if-modified-since': modified },
        });
        expect(res.status).toBe(200);
        expect(await res.text()).toContain('app, new');
      } finally {
        writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
      }
    });
  });

  test('a missing hashed file is not cached', async () => {
    const res = await fetch(`${server.base}/index-0123456789abcdef0123456789abcdef.js`);
    expect(res.status).toBe(404);
    expect(res.headers.get('cache-control')).toBeNull();
  });

  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('Accept-Encoding %p: the bundle goes out as %p', async (accept, encoding) => {
    const res = await fetch(`${server.base}/${HASHED_JS}`, {
      headers: { 'accept-encoding': accept },
    });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // fetch undoes the encoding: the script arrives whole either way.
    expect(await res.text()).toBe(`console.log("${'x'.repeat(4000)}")`);
  });
});

test.each([
  ['index-1c7cbeeaea8404079e4d444d23c9d028.js', LONG_CACHE],
  ['assets/back.26080bbffe9d8a326e30f9bdc9d29c64@3x.png', LONG_CACHE],
  ['assets/open_eye.fbe5c417519db2cdb21a3a6aaf3453ea@1.5x.png', LONG_CACHE],
  ['default-styles-2e00b4e7501f7bba74b02fc5cbed8c86.css', LONG_CACHE],
  ['index.html', NO_CACHE],
  ['favicon.ico', ICON_CACHE],
  ['zxing_reader.wasm', NO_CACHE],
  // The service worker and its manifest: a new build must be found on the next visit.
  ['sw.js', NO_CACHE],
  ['manifest.json', NO_CACHE],
  ['report-2026.pdf', NO_CACHE],
])('the web build file %p is cached as %p', (file, expected) => {
  expect(cacheControlFor(file)).toBe(expected);
});

test.each([
  // request headers, fresh
  [{ 'if-none-match': 'W/"a-1"' }, true],
  [{ 'if-none-match': '"a-1"' }, true],
  [{ 'if-none-match': 'W/"b-2", W/"a-1"' }, true],
  [{ 'if-none-match': '*' }, true],
  [{ 'if-none-match': 'W/"a-2"' }, false],
  // the tag wins over the date
  [{ 'if-none-match': 'W/"a-2"', 'if-modified-since': new Date(5000).toUTCString() }, false],
  [{ 'if-modified-since': new Date(1000).toUTCString() }, true],
  [{ 'if-modified-since': new Date(0).toUTCString() }, false],
  [{ 'if-modified-since': 'not a date' }, false],
  [{}, false],
])('a request with %p holds the current version: %p', (headers, fresh) => {
  // the file: tag W/"a-1", changed at 1.5 s (HTTP dates keep whole seconds)
  expect(stillFresh(headers, 'W/"a-1"', 1500)).toBe(fresh);
});

describe('demo pictures', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('are kept by the browser for a day, then answered 304 while unchanged', async () => {
    const banner = (await server.post('/Api/index/home', { p: 1, page_size: 10 })).body.data.ad[0]
      .ad_code as string;
    const urlPath = new URL(banner).pathname;
    const res = await fetch(server.base + urlPath);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(PICTURE_CACHE);
    await res.arrayBuffer();
    const again = await fetch(server.base + urlPath, {
      headers: { 'if-none-match': res.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
    const missing = await fetch(`${server.base}/static/none.png`);
    expect(missing.status).toBe(404);
    expect(missing.headers.get('cache-control')).toBeNull();
  });
});
