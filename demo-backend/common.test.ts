/** @jest-environment node */
import { readdirSync } from 'node:fs';
import { request } from 'node:http';

import { SMS_RESEND_MS } from './db';
import { REFUSED_UPLOAD_MSG, storedName } from './routes/common';
import { type TestServer, startTestServer } from './testing';

const MAIN = '13800000001';
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ fileSizeLimit: 1024 });
});
afterAll(() => server.close());
beforeEach(() => server.db.reset());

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
    const url = new URL(server.base + path);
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
        res.on('data', (chunk) => (text += chunk));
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
    const reply = await server.upload(
      '/Api/Users/uploadPic',
      form([['image', new Blob([bytes], { type: 'image/png' }), 'photo.png']]),
    );
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 1, msg: '上传成功' });
    const [url] = reply.body.data.result as string[];
    expect(url).toMatch(new RegExp(`^${server.base}/uploads/[0-9a-f]{32}\\.png$`));

    const back = await fetch(url);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(bytes);
    expect(server.db.uploads).toEqual([
      expect.objectContaining({ originalName: 'photo.png', size: bytes.length }),
    ]);
  });

  test('answers a byte range, as video players ask', async () => {
    const reply = await server.upload(
      '/Api/Users/uploadPic',
      form([['image', new Blob(['0123456789'], { type: 'video/mp4' }), 'clip.mp4']]),
    );
    const res = await fetch(reply.body.data.result[0], { headers: { range: 'bytes=2-5' } });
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
    const reply = await server.upload(
      '/Api/Users/uploadPic',
      form([['image', png(), '../../../escape.html']]),
    );
    expect(reply.body.code).toBe(1);
    expect(readdirSync(server.ctx.uploadDir)).toContain(reply.body.data.result[0].split('/').pop());
    expect(readdirSync(server.ctx.uploadDir).some((name) => name.includes('escape'))).toBe(false);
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
    const reply = await server.upload('/Api/Users/uploadPic', make());
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: 0, msg, data: null });
    expect(server.db.uploads).toHaveLength(0);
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
    const reply = await rawPost('/Api/Users/uploadPic', type, body);
    expect(reply).toEqual({ status: 200, json: { code: 0, msg, data: null } });
    // The server still answers afterwards.
    expect((await server.post('/Api/Users/registerSendMsg', { mobile: MAIN })).body.code).toBe(1);
  });

  test.each([
    '/uploads/..%2f..%2fpackage.json',
    '/uploads/%2e%2e/db.ts',
    '/uploads/nothing.png',
    '/uploads/',
  ])('%s is not served', async (urlPath) => {
    const reply = await server.get(urlPath);
    expect(reply.status).toBe(404);
    expect(reply.body.code).toBe(0);
  });
});

describe('/__demo/uploads/fail-next', () => {
  const picture = () => form([['image', png(), 'a.png']]);

  test('drop cuts the next upload without a reply, once; nothing is stored', async () => {
    expect((await server.post('/__demo/uploads/fail-next', { mode: 'drop' })).body.code).toBe(1);
    await expect(server.upload('/Api/Users/uploadPic', picture())).rejects.toThrow();
    expect(server.db.uploads).toHaveLength(0);
    const again = await server.upload('/Api/Users/uploadPic', picture());
    expect(again.body).toMatchObject({ code: 1, msg: '上传成功' });
    expect(server.db.uploads).toHaveLength(1);
  });

  test('refuse answers the next upload with a refusal, once', async () => {
    await server.post('/__demo/uploads/fail-next', { mode: 'refuse' });
    const refused = await server.upload('/Api/Users/uploadPic', picture());
    expect(refused.body).toEqual({ code: 0, msg: REFUSED_UPLOAD_MSG, data: null });
    expect(server.db.uploads).toHaveLength(0);
    expect((await server.upload('/Api/Users/uploadPic', picture())).body.code).toBe(1);
  });

  test.each([[''], ['cut'], ['DROP']])('mode %j is refused and arms nothing', async (mode) => {
    expect((await server.post('/__demo/uploads/fail-next', { mode })).body.code).toBe(0);
    expect((await server.upload('/Api/Users/uploadPic', picture())).body.code).toBe(1);
  });

  test('a reset disarms it', async () => {
    await server.post('/__demo/uploads/fail-next', { mode: 'drop' });
    server.db.reset();
    expect((await server.upload('/Api/Users/uploadPic', picture())).body.code).toBe(1);
  });
});

describe('verification codes', () => {
  const lastCode = async (mobile: string) =>
    (await server.get(`/__demo/sms?mobile=${mobile}`)).body;

  test.each(['/Api/Users/registerSendMsg', '/Api/Users/sendMsg'])(
    '%s sends to any well-formed number',
    async (urlPath) => {
      const reply = await server.post(urlPath, { mobile: '13912345678' });
      expect(reply.body).toEqual({ code: 1, msg: '验证码已发送', data: null });
      const sms = await lastCode('13912345678');
      expect(sms.data.code).toMatch(/^\d{6}$/);
      expect(
        server.db.consumeCode(
          '13912345678',
          sms.data.code,
          urlPath.endsWith('sendMsg') && !urlPath.includes('register') ? 'phone' : 'login',
        ),
      ).toBe('ok');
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
    for (const urlPath of ['/Api/Users/registerSendMsg', '/Api/Users/sendMsg']) {
      expect((await server.post(urlPath, { mobile })).body).toEqual({
        code: 0,
        msg: '手机号格式不正确',
        data: null,
      });
    }
    expect(server.db.smsCodes.size).toBe(0);
  });

  test('one code per number per 60 s, across operations', async () => {
    await server.post('/Api/Users/registerSendMsg', { mobile: MAIN });
    const first = (await lastCode(MAIN)).data.code;
    const busy = { code: 0, msg: '验证码发送过于频繁，请稍后再试', data: null };
    server.clock.advance(SMS_RESEND_MS - 1);
    expect((await server.post('/Api/Users/registerSendMsg', { mobile: MAIN })).body).toEqual(busy);
    expect((await server.post('/Api/Users/sendMsg', { mobile: MAIN })).body).toEqual(busy);
    expect((await server.post('/api/users/pay_verify', {}, server.tokenFor(MAIN))).body).toEqual(
      busy,
    );
    // The refused sends did not replace the code.
    expect(server.db.consumeCode(MAIN, first, 'login')).toBe('ok');
    // Another number is not held up.
    expect(
      (await server.post('/Api/Users/registerSendMsg', { mobile: '13800000002' })).body.code,
    ).toBe(1);
    server.clock.advance(1);
    expect((await server.post('/Api/Users/registerSendMsg', { mobile: MAIN })).body.code).toBe(1);
  });

  test('pay_verify sends to the signed-in user and names them', async () => {
    const reply = await server.post('/api/users/pay_verify', {}, server.tokenFor(MAIN));
    expect(reply.body).toEqual({ code: 1, msg: '验证码已发送', data: { user_id: 1 } });
    expect((await lastCode(MAIN)).data.purpose).toBe('pay_verify');
  });

  test.each([undefined, '', 'not-a-token'])(
    'pay_verify with token %j asks to sign in',
    async (token) => {
      const reply = await server.post('/api/users/pay_verify', {}, token);
      expect(reply.body).toEqual({ code: 0, msg: '请先登录', data: null });
      expect(server.db.smsCodes.size).toBe(0);
    },
  );

  test('a revoked token no longer works', async () => {
    const token = server.tokenFor(MAIN);
    server.db.revokeToken(token);
    expect((await server.post('/api/users/pay_verify', {}, token)).body.msg).toBe('请先登录');
  });
});
