/** @jest-environment node */
import { readdirSync } from 'node:fs';
import { request } from 'node:http';

import { SMS_RESEND_MS } from './db';
import { storedName } from './routes/common';
import { type TestServer, startTestServer } from './testing';

const MAIN = '13800000001';
let s: TestServer;

beforeAll(async () => {
  s = await startTestServer({ fileSizeLimit: 1024 });
});
afterAll(() => s.close());
beforeEach(() => s.db.reset());

function form(parts: [string, string | Blob, string?][]) {
  const fd = new FormData();
  for (const [name, value, filename] of parts) {
    if (typeof value === 'string') fd.append(name, value);
    else fd.append(name, value, filename);
  }
  return fd;
}

const png = (bytes = 16) => new Blob([Buffer.alloc(bytes, 7)], { type: 'image/png' });

/** Sends a hand-made body, for multipart that fetch would never produce. */
function rawPost(
  path: string,
  contentType: string,
  body: string,
): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    const url = new URL(s.base + path);
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: 'POST',
        headers: { 'content-type': contentType },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('/Api/Users/uploadPic', () => {
  test('stores the file and serves it back under its address', async () => {
    const bytes = Buffer.from('\x89PNG fake picture');
    const r = await s.upload(
      '/Api/Users/uploadPic',
      form([['image', new Blob([bytes], { type: 'image/png' }), 'photo.png']]),
    );
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ code: 1, msg: '上传成功' });
    const [url] = r.body.data.result as string[];
    expect(url).toMatch(new RegExp(`^${s.base}/uploads/[0-9a-f]{32}\\.png$`));

    const back = await fetch(url);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(bytes);
    expect(s.db.uploads).toEqual([
      expect.objectContaining({ originalName: 'photo.png', size: bytes.length }),
    ]);
  });

  test('answers a byte range, as video players ask', async () => {
    const r = await s.upload(
      '/Api/Users/uploadPic',
      form([['image', new Blob(['0123456789'], { type: 'video/mp4' }), 'clip.mp4']]),
    );
    const res = await fetch(r.body.data.result[0], { headers: { range: 'bytes=2-5' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(await res.text()).toBe('2345');
  });

  test.each([
    ['../../etc/passwd', 'application/octet-stream', /^[0-9a-f]{32}\.bin$/],
    ['..\\..\\evil.png', 'image/png', /^[0-9a-f]{32}\.png$/],
    ['page.html', 'text/html', /^[0-9a-f]{32}\.bin$/],
    ['script.js', 'text/javascript', /^[0-9a-f]{32}\.bin$/],
    ['PHOTO.JPG', 'image/jpeg', /^[0-9a-f]{32}\.jpg$/],
    ['camera-roll', 'image/jpeg', /^[0-9a-f]{32}\.jpg$/],
    ['.png', 'application/octet-stream', /^[0-9a-f]{32}\.bin$/],
    ['report.docx', '', /^[0-9a-f]{32}\.docx$/],
  ])(
    'client name %j with type %j is stored under a random safe name',
    (clientName, type, expected) => {
      expect(storedName(clientName, type)).toMatch(expected);
    },
  );

  test('a hostile file name never leaves the upload folder', async () => {
    const r = await s.upload(
      '/Api/Users/uploadPic',
      form([['image', png(), '../../../escape.html']]),
    );
    expect(r.body.code).toBe(1);
    expect(readdirSync(s.ctx.uploadDir)).toContain(r.body.data.result[0].split('/').pop());
    expect(readdirSync(s.ctx.uploadDir).some((n) => n.includes('escape'))).toBe(false);
  });

  test.each([
    ['no file part', () => form([['type', 'idcard']]), '请选择要上传的文件'],
    ['file under another field name', () => form([['file', png(), 'a.png']]), '请选择要上传的文件'],
    ['empty file', () => form([['image', png(0), 'a.png']]), '上传的文件为空，请重新选择'],
    [
      'file over the size limit',
      () => form([['image', png(1025), 'a.png']]),
      '文件过大，请上传不超过1KB的文件',
    ],
    [
      'two files',
      () =>
        form([
          ['image', png(), 'a.png'],
          ['image', png(), 'b.png'],
        ]),
      '一次只能上传一个文件',
    ],
  ])('%s is refused', async (_name, make, msg) => {
    const r = await s.upload('/Api/Users/uploadPic', make());
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ code: 0, msg, data: null });
    expect(s.db.uploads).toHaveLength(0);
  });

  test.each([
    [
      'form body instead of multipart',
      'application/x-www-form-urlencoded',
      'image=abc',
      '请选择要上传的文件',
    ],
    ['multipart without boundary', 'multipart/form-data', '--x\r\n', '上传失败，请重新选择文件'],
    [
      'truncated multipart',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nabc',
      '上传失败，请重新选择文件',
    ],
  ])('%s gets a clear refusal, not a crash', async (_name, type, body, msg) => {
    const r = await rawPost('/Api/Users/uploadPic', type, body);
    expect(r).toEqual({ status: 200, json: { code: 0, msg, data: null } });
    // The server still answers afterwards.
    expect((await s.post('/Api/Users/registerSendMsg', { mobile: MAIN })).body.code).toBe(1);
  });

  test.each([
    '/uploads/..%2f..%2fpackage.json',
    '/uploads/%2e%2e/db.ts',
    '/uploads/nothing.png',
    '/uploads/',
  ])('%s is not served', async (p) => {
    const r = await s.get(p);
    expect(r.status).toBe(404);
    expect(r.body.code).toBe(0);
  });
});

describe('verification codes', () => {
  const lastCode = async (mobile: string) => (await s.get(`/__demo/sms?mobile=${mobile}`)).body;

  test.each(['/Api/Users/registerSendMsg', '/Api/Users/sendMsg'])(
    '%s sends to any well-formed number',
    async (p) => {
      const r = await s.post(p, { mobile: '13912345678' });
      expect(r.body).toEqual({ code: 1, msg: '验证码已发送', data: null });
      const sms = await lastCode('13912345678');
      expect(sms.data.code).toMatch(/^\d{6}$/);
      expect(s.db.consumeCode('13912345678', sms.data.code)).toBe('ok');
    },
  );

  test.each([
    [''],
    ['1380000000'],
    ['138000000012'],
    ['23800000001'],
    ['1380000000a'],
    [' 13800000001'],
  ])('number %j is refused', async (mobile) => {
    for (const p of ['/Api/Users/registerSendMsg', '/Api/Users/sendMsg']) {
      expect((await s.post(p, { mobile })).body).toEqual({
        code: 0,
        msg: '手机号格式不正确',
        data: null,
      });
    }
    expect(s.db.smsCodes.size).toBe(0);
  });

  test('one code per number per 60 s, across operations', async () => {
    await s.post('/Api/Users/registerSendMsg', { mobile: MAIN });
    const first = (await lastCode(MAIN)).data.code;
    const busy = { code: 0, msg: '验证码发送过于频繁，请稍后再试', data: null };
    s.clock.advance(SMS_RESEND_MS - 1);
    expect((await s.post('/Api/Users/registerSendMsg', { mobile: MAIN })).body).toEqual(busy);
    expect((await s.post('/Api/Users/sendMsg', { mobile: MAIN })).body).toEqual(busy);
    expect((await s.post('/api/users/pay_verify', {}, s.tokenFor(MAIN))).body).toEqual(busy);
    // The refused sends did not replace the code.
    expect(s.db.consumeCode(MAIN, first)).toBe('ok');
    // Another number is not held up.
    expect((await s.post('/Api/Users/registerSendMsg', { mobile: '13800000002' })).body.code).toBe(
      1,
    );
    s.clock.advance(1);
    expect((await s.post('/Api/Users/registerSendMsg', { mobile: MAIN })).body.code).toBe(1);
  });

  test('pay_verify sends to the signed-in user and names them', async () => {
    const r = await s.post('/api/users/pay_verify', {}, s.tokenFor(MAIN));
    expect(r.body).toEqual({ code: 1, msg: '验证码已发送', data: { user_id: 1 } });
    expect((await lastCode(MAIN)).data.purpose).toBe('pay_verify');
  });

  test.each([undefined, '', 'not-a-token'])(
    'pay_verify with token %j asks to sign in',
    async (token) => {
      const r = await s.post('/api/users/pay_verify', {}, token);
      expect(r.body).toEqual({ code: 0, msg: '请先登录', data: null });
      expect(s.db.smsCodes.size).toBe(0);
    },
  );

  test('a revoked token no longer works', async () => {
    const token = s.tokenFor(MAIN);
    s.db.revokeToken(token);
    expect((await s.post('/api/users/pay_verify', {}, token)).body.msg).toBe('请先登录');
  });
});
