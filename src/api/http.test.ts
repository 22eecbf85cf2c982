/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { connection } from '@/lib/connection';

import { uploadPic } from './common';
import { encodeForm, http, settle } from './http';
import { storage } from './storage';

type Seen = { method?: string; url?: string; headers: IncomingMessage['headers']; body: string };
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

// React Native's own FormData, which takes a file by its local address (the tests that talk to a
// real server use Node's).
const NativeFormData = require('react-native/Libraries/Network/FormData').default;

let server: Server;
let seen: Seen[] = [];
let reply: Handler = (_req, res) => res.end(JSON.stringify({ code: 1, msg: 'ok', data: null }));
const realFetch = globalThis.fetch;

beforeAll(async () => {
  const node = (globalThis as any).__node;
  globalThis.fetch = node.fetch;
  (globalThis as any).FormData = node.FormData;
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      reply(req, res);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  http.host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  await new Promise((r) => server.close(r));
});

beforeEach(async () => {
  seen = [];
  reply = (_req, res) => res.end(JSON.stringify({ code: 1, msg: 'ok', data: null }));
  await storage.clear();
});

describe('form encoding', () => {
  test.each([
    ['space is %20, not +', { a: 'x y' }, 'a=x%20y'],
    ['unreserved characters stay', { k: 'Az09-._~' }, 'k=Az09-._~'],
    [
      'reserved and sub-delims are encoded',
      { q: "!'()*&=+/?#" },
      'q=%21%27%28%29%2A%26%3D%2B%2F%3F%23',
    ],
    ['UTF-8 percent encoding', { name: '医生' }, 'name=%E5%8C%BB%E7%94%9F'],
    ['numbers in decimal', { id: 12, price: 0.5 }, 'id=12&price=0.5'],
    ['unset parameters are left out', { a: undefined, b: 'x', c: null }, 'b=x'],
    ['names are encoded too', { 'a b': '1' }, 'a%20b=1'],
  ])('%s', (_name, params, expected) => {
    expect(encodeForm(params as any)).toBe(expected);
  });
});

describe('post', () => {
  test('sends the form with the stored token, read afresh for each request', async () => {
    await http.post('/Api/Users/logout');
    await storage.setItem('token', 'T1');
    await http.post('/Api/Users/my', { page: 1 });
    await storage.setItem('token', 'T2');
    await http.post('/Api/Users/my');

    expect(seen.map((s) => s.body)).toEqual(['token=', 'page=1&token=T1', 'token=T2']);
    expect(seen[1].url).toBe('/Api/Users/my');
    expect(seen[1].method).toBe('POST');
    expect(seen[1].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen[1].headers.accept).toBe('application/json');
  });

  test("a caller's own token is overwritten with the stored one, in the caller's record", async () => {
    await storage.setItem('token', 'stored');
    const params = { token: 'mine', id: 3 };
    await http.post('/Api/index/details', params);
    expect(seen[0].body).toBe('token=stored&id=3');
    expect(params.token).toBe('stored');
  });

  test('keeps the path and its letter case exactly', async () => {
    await http.post('/api/Index/contract');
    await http.post('/Api/index/scan');
    expect(seen.map((s) => s.url)).toEqual(['/api/Index/contract', '/Api/index/scan']);
  });

  test('a JSON reply with an error status is delivered as a reply', async () => {
    reply = (_req, res) => {
      res.statusCode = 500;
      res.end(JSON.stringify({ code: 0, msg: '服务器错误', data: [] }));
    };
    await expect(http.post('/x')).resolves.toEqual({ code: 0, msg: '服务器错误', data: [] });
  });

  test.each([
    [
      'an HTML error page',
      (_req: IncomingMessage, res: ServerResponse) => {
        res.statusCode = 502;
        res.setHeader('content-type', 'text/html');
        res.end('<html><body>Bad Gateway</body></html>');
      },
    ],
    ['a dropped connection', (req: IncomingMessage) => req.socket.destroy()],
  ])('%s fails with the transport-failure envelope', async (_name, handler) => {
    reply = handler;
    await expect(http.post('/x')).rejects.toEqual({ code: -1, msg: 'fetch进入catch:{}' });
    reply = handler;
    await expect(settle(http.post('/x'))).resolves.toBeUndefined();
  });
});

describe('whether the backend can be reached', () => {
  const html = (_req: IncomingMessage, res: ServerResponse) => {
    res.statusCode = 502;
    res.end('<html>Bad Gateway</html>');
  };
  const drop = (req: IncomingMessage) => req.socket.destroy();

  beforeEach(() => connection.reset());

  test.each([
    ['a reply that is not JSON still came: reachable', () => http.post('/x'), html, false],
    ['a form with no reply at all: unreachable', () => http.post('/x'), drop, true],
    ['an upload with no reply at all: unreachable', () => http.upload('/u'), drop, true],
  ])('%s', async (_name, call, handler, unreachable) => {
    reply = handler;
    await expect(call()).rejects.toMatchObject({ code: -1 });
    expect(connection.isUnreachable()).toBe(unreachable);
  });

  test('the next request that gets through makes it reachable again', async () => {
    const again = jest.fn();
    const stop = connection.onReachedAgain(again);
    reply = drop;
    await settle(http.post('/x'));
    reply = (_req, res) => res.end(JSON.stringify({ code: 0, msg: '请先登录', data: null }));
    await http.post('/x');
    await http.post('/x');
    stop();
    expect(connection.isUnreachable()).toBe(false);
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('upload', () => {
  test('sends a multipart body without any token', async () => {
    await storage.setItem('token', 'SECRET');
    const form = new FormData();
    form.append('image', new Blob(['abc'], { type: 'image/png' }), 'a.png');
    await http.upload('/Api/Users/uploadPic', form, false);
    expect(seen[0].headers['content-type']).toMatch(
      /^multipart\/form-data;\s*charset=utf-8|^multipart\/form-data; boundary=/,
    );
    expect(seen[0].body).toContain('name="image"');
    expect(seen[0].body).not.toContain('SECRET');
    expect(seen[0].body).not.toContain('token');
  });
});

describe('diagnostics', () => {
  test('never log the token, passwords or codes', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await storage.setItem('token', 'TOKEN-123');
    reply = (_req, res) =>
      res.end(JSON.stringify({ code: 1, msg: '登录成功', data: { token: 'NEW-TOKEN-456' } }));
    await http.post('/Api/Users/login', { mobile: '13800000001', password: 'pw-secret' });
    reply = (_req, res) =>
      res.end(JSON.stringify({ code: 1, msg: 'ok', data: ['LIST-TOKEN-789'] }));
    await http.post('/Api/Users/loginWechat', { openid: 'o1' });
    reply = (_req, res) => res.end(JSON.stringify({ code: 1, msg: 'ok', data: null }));
    await http.post('/Api/Users/registerPass', { password: 'p1-secret', repassword: 'p2-secret' });
    await http.post('/Api/Users/loginMsg', { mobile: '1', mobileCode: '654321' });
    await http.post('/Api/Users/updateMobile', {
      mobile: '1',
      mobile_code: '111222',
      code: '333444',
    });
    const text = JSON.stringify(log.mock.calls);
    log.mockRestore();
    for (const secret of [
      'TOKEN-123',
      'NEW-TOKEN-456',
      'LIST-TOKEN-789',
      'pw-secret',
      'p1-secret',
      'p2-secret',
      '654321',
      '111222',
      '333444',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('/Api/Users/login');
    // A phone number shows its last four digits only.
    expect(text).toContain('***0001');
    expect(text).not.toContain('13800000001');
  });
});

/** Stands in for the platform's XMLHttpRequest; the test plays the network's part. */
class FakeXhr {
  static last: FakeXhr;
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: Partial<ProgressEvent>) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  reply(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

describe('upload with progress', () => {
  const FILE = { uri: 'file:///tmp/p/IMG_1.jpg', type: 'image/jpeg', name: 'IMG_1.jpg' };
  const realXhr = globalThis.XMLHttpRequest;
  const partsOf = (body: unknown) => (body as { getParts(): unknown[] }).getParts();

  beforeEach(() => {
    globalThis.FormData = NativeFormData;
    (globalThis as any).XMLHttpRequest = FakeXhr;
  });
  afterEach(() => {
    globalThis.FormData = (globalThis as any).__node.FormData;
    globalThis.XMLHttpRequest = realXhr;
  });

  /** Starts an upload with a progress listener and waits until its body has been handed over. */
  async function start(onProgress = jest.fn()) {
    const done = uploadPic(FILE, { onProgress });
    await new Promise((r) => setTimeout(r, 0));
    return { done, xhr: FakeXhr.last, onProgress };
  }

  test('sends the same request as without progress: path, header, one image part, no token', async () => {
    await storage.setItem('token', 'SECRET');
    const withoutProgress = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ code: 1, msg: 'ok', data: null })));
    await uploadPic(FILE);
    const [url, init] = withoutProgress.mock.calls[0] as [string, RequestInit];
    withoutProgress.mockRestore();

    const { done, xhr } = await start();
    xhr.reply(
      200,
      JSON.stringify({ code: 1, msg: '上传成功', data: { result: ['http://h/a.jpg'] } }),
    );
    await expect(done).resolves.toEqual({
      code: 1,
      msg: '上传成功',
      data: { result: ['http://h/a.jpg'] },
    });

    expect(xhr.opened).toEqual(['POST', url]);
    expect(url).toBe(`${http.host}/Api/Users/uploadPic`);
    expect(xhr.headers).toEqual(init.headers);
    expect(xhr.headers).toEqual({ 'Content-Type': 'multipart/form-data;charset=utf-8' });
    expect(partsOf(xhr.body)).toEqual(partsOf(init.body));
    expect(partsOf(xhr.body)).toEqual([
      expect.objectContaining({
        fieldName: 'image',
        uri: FILE.uri,
        type: 'image/jpeg',
        name: 'IMG_1.jpg',
      }),
    ]);
    expect(JSON.stringify(partsOf(xhr.body))).not.toContain('SECRET');
  });

  test('reports the share of the body sent, when the platform knows the total', async () => {
    const { done, xhr, onProgress } = await start();
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 });
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 80, total: 0 });
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 200, total: 200 });
    expect(onProgress.mock.calls).toEqual([[0.25], [1]]);
    xhr.reply(200, JSON.stringify({ code: 1, msg: 'ok', data: null }));
    await done;
  });

  test.each([
    ['a network error', (x: FakeXhr) => x.onerror?.()],
    ['a timeout', (x: FakeXhr) => x.ontimeout?.()],
    ['an abort', (x: FakeXhr) => x.onabort?.()],
    ['an HTML error page', (x: FakeXhr) => x.reply(502, '<html>Bad Gateway</html>')],
    ['an empty body', (x: FakeXhr) => x.reply(200, '')],
  ])('%s fails with the transport-failure envelope', async (_name, happen) => {
    const { done, xhr } = await start();
    happen(xhr);
    await expect(done).rejects.toEqual({ code: -1, msg: 'fetch进入catch:{}' });
  });

  test('a JSON reply with an error status is delivered as a reply', async () => {
    const { done, xhr } = await start();
    xhr.reply(500, JSON.stringify({ code: 0, msg: '服务器错误', data: null }));
    await expect(done).resolves.toEqual({ code: 0, msg: '服务器错误', data: null });
  });
});
