/** @jest-environment node */
import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';

import { redactParams } from '../src/lib/redact';
import { CODE_LOCK_MS, SMS_RESEND_MS, TOKEN_TTL_MS } from './db';
import { DESK_KEY_MSG, deskKeyFor } from './desk';
import { CODE_VOID_MSG } from './lib';
import { LOG_VALUE_MAX, RequestLog } from './requestLog';
import { LOGIN_LOCK_MS } from './routes/account';
import { ANSWER_MAX } from './routes/research/answers';
import { walletState } from './routes/wallet/state';
import { type TestServer, serverForFile, startTestServer } from './testing';
import { UPLOAD_BUSY_MSG, UPLOAD_CLIENT_MSG, UPLOAD_FULL_MSG } from './uploadQuota';

const MAIN = '13800000001'; // 张明华: certified, cards 6225880137006582 and 6222021001123456789
const NEW = '13800000002'; // 李静: not certified
const REJECTED = '13800000004'; // 陈晓燕: certification rejected
const LIUYANG = '13800000005'; // 刘洋: certified
const UNKNOWN = '13999999999';
const ID_NUMBER = '110105199005060023';

const server = serverForFile();

async function call(operation: string, params: Record<string, string | number> = {}, token = '') {
  return (await server.post(operation, params, token || undefined)).body;
}

async function sendCode(mobile: string) {
  server.clock.advance(SMS_RESEND_MS);
  return call('/Api/Users/registerSendMsg', { mobile });
}

const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('SMS codes', () => {
  test('five wrong tries void only the code of the use they were typed for', async () => {
    await sendCode(MAIN);
    const { code } = server.db.smsCodes.get(MAIN)!;
    server.clock.advance(SMS_RESEND_MS);
    await call('/api/users/pay_verify', {}, server.tokenFor(MAIN));
    const payCode = server.db.smsCodes.get(MAIN)!.code;
    for (let i = 1; i <= 4; i++)
      expect(
        (await call('/Api/Users/loginMsg', { mobile: MAIN, mobileCode: wrong(code) })).msg,
      ).toBe('验证码错误');
    expect((await call('/Api/Users/loginMsg', { mobile: MAIN, mobileCode: '' })).msg).toBe(
      '请输入验证码',
    );
    expect((await call('/Api/Users/loginMsg', { mobile: MAIN, mobileCode: wrong(code) })).msg).toBe(
      CODE_VOID_MSG,
    );
    expect(await call('/Api/Users/loginMsg', { mobile: MAIN, mobileCode: code })).toMatchObject({
      code: 0,
      msg: CODE_VOID_MSG,
    });
    // The reset screen's copy of the same code, and the withdrawal code, still work.
    expect((await call('/Api/Users/resetPassword', { mobile: MAIN, mobileCode: code })).code).toBe(
      1,
    );
    expect(server.db.consumeCode(MAIN, payCode, 'withdrawal', '127.0.0.1')).toBe('ok');
  });

  test('four wrong tries still leave the right code working', async () => {
    await sendCode(MAIN);
    const { code } = server.db.smsCodes.get(MAIN)!;
    for (let i = 0; i < 4; i++)
      await call('/Api/Users/loginMsg', { mobile: MAIN, mobileCode: wrong(code) });
    expect((await call('/Api/Users/loginMsg', { mobile: MAIN, mobileCode: code })).code).toBe(1);
  });

  test('a number whose code went void waits ten minutes for a new one', async () => {
    await sendCode(MAIN);
    const { code } = server.db.smsCodes.get(MAIN)!;
    for (let i = 0; i < 5; i++)
      await call('/Api/Users/loginMsg', { mobile: MAIN, mobileCode: wrong(code) });
    expect(await sendCode(MAIN)).toMatchObject({
      code: 0,
      msg: '验证码错误次数过多，请9分钟后再获取',
    });
    server.clock.advance(CODE_LOCK_MS - 2 * SMS_RESEND_MS);
    expect((await sendCode(MAIN)).code).toBe(1);
    const fresh = server.db.smsCodes.get(MAIN)!.code;
    expect((await call('/Api/Users/loginMsg', { mobile: MAIN, mobileCode: fresh })).code).toBe(1);
  });

  test('a reseed lifts the wait', async () => {
    await sendCode(MAIN);
    const { code } = server.db.smsCodes.get(MAIN)!;
    for (let i = 0; i < 5; i++)
      await call('/Api/Users/loginMsg', { mobile: MAIN, mobileCode: wrong(code) });
    await server.post('/__demo/reset');
    expect((await sendCode(MAIN)).code).toBe(1);
  });
});

describe('password sign-in', () => {
  const login = (mobile: string, password: string) =>
    call('/Api/Users/login', { mobile, password });

  test.each([
    ['a wrong password', MAIN],
    ['an unknown number', UNKNOWN],
  ])('%s: the same answer five times, then a lock of ten minutes', async (_case, mobile) => {
    for (let i = 0; i < 5; i++)
      expect(await login(mobile, 'guess1')).toMatchObject({ code: 0, msg: '账号或密码错误' });
    const locked = { code: 0, msg: '密码错误次数过多，请10分钟后再试' };
    expect(await login(mobile, 'guess2')).toMatchObject(locked);
    // While locked, not even the right password gets through.
    expect(await login(mobile, '123456')).toMatchObject(locked);
    server.clock.advance(LOGIN_LOCK_MS);
    expect(await login(mobile, 'guess3')).toMatchObject({ code: 0, msg: '账号或密码错误' });
  });

  test('the lock holds one number only', async () => {
    for (let i = 0; i < 6; i++) await login(MAIN, 'guess1');
    expect((await login(LIUYANG, '123456')).code).toBe(1);
  });

  test('a sign-in starts the count again', async () => {
    for (let i = 0; i < 4; i++) await login(MAIN, 'guess1');
    expect((await login(MAIN, '123456')).code).toBe(1);
    for (let i = 0; i < 4; i++) await login(MAIN, 'guess1');
    expect((await login(MAIN, '123456')).code).toBe(1);
  });
});

describe('sessions', () => {
  async function resetPassword(token?: string) {
    await sendCode(MAIN);
    const mobileCode = server.db.smsCodes.get(MAIN)!.code;
    expect((await call('/Api/Users/resetPassword', { mobile: MAIN, mobileCode })).code).toBe(1);
    const form = { mobile: MAIN, password: 'newpass1', repassword: 'newpass1' };
    return call('/Api/Users/resetPasswords', form, token);
  }
  const signedIn = async (token: string) => (await call('/Api/Users/my', {}, token)).code === 1;

  test('a password reset ends every other session of the account and lifts the lock', async () => {
    const [here, phone, tablet] = [MAIN, MAIN, MAIN].map((mobile) => server.tokenFor(mobile));
    const colleague = server.tokenFor(LIUYANG);
    for (let i = 0; i < 5; i++) await call('/Api/Users/login', { mobile: MAIN, password: 'x' });
    expect((await resetPassword(here)).code).toBe(1);
    expect(
      await Promise.all([here, phone, tablet, colleague].map((token) => signedIn(token))),
    ).toEqual([true, false, false, true]);
    expect((await call('/Api/Users/login', { mobile: MAIN, password: 'newpass1' })).code).toBe(1);
  });

  test('a reset from a signed-out device ends them all', async () => {
    const token = server.tokenFor(MAIN);
    expect((await resetPassword()).code).toBe(1);
    expect(await signedIn(token)).toBe(false);
  });

  test('a token lasts 30 days from sign-in', async () => {
    const token = (await call('/Api/Users/login', { mobile: MAIN, password: '123456' })).data.token;
    server.clock.advance(TOKEN_TTL_MS);
    expect(await signedIn(token)).toBe(true);
    server.clock.advance(1);
    expect(await call('/Api/Users/my', {}, token)).toMatchObject({ code: 0, msg: '请先登录' });
  });
});

describe('one person, one account', () => {
  async function picture() {
    const form = new FormData();
    form.append('image', new Blob([Buffer.alloc(16, 7)], { type: 'image/png' }), 'p.png');
    return (await server.upload('/Api/Users/uploadPic', form)).body.data.result[0] as string;
  }

  async function submit(mobile: string, realName: string) {
    // The number as recognition would have read it from the picture.
    walletState(server.db).recognised.set(ID_NUMBER, server.db.now());
    const form = {
      IdCard: ID_NUMBER,
      hospital_name: '北京协和医院',
      address: '北京市东城区',
      real_name: realName,
      mobile,
      duty_id: '4',
      subject_id: '1',
      id_imgfront: await picture(),
      id_imgcontrary: await picture(),
      certification: await picture(),
      img: await picture(),
    };
    return call('/Api/Users/audit', form, server.tokenFor(mobile));
  }
  const review = (mobile: string) =>
    server.post('/__demo/attestation', { mobile, result: 'approve' });

  test('an ID number waiting for review or approved on one account is refused on another', async () => {
    expect((await submit(NEW, '李静')).code).toBe(1);
    expect(await submit(REJECTED, '李静')).toMatchObject({
      code: 0,
      msg: '该身份证号码已在其他账号提交认证，请勿重复提交',
    });
    expect((await review(NEW)).body.code).toBe(1);
    expect(await submit(REJECTED, '李静')).toMatchObject({
      code: 0,
      msg: '该身份证号码已被其他账号认证',
    });
  });

  test('the review desk approves one number on one account only', async () => {
    expect((await submit(NEW, '李静')).code).toBe(1);
    // A second application that got in anyway (say, before this rule).
    const first = walletState(server.db).audits[0];
    const rejected = server.db.userByMobile(REJECTED)!;
    walletState(server.db).audits.push({ ...first, id: 99, user_id: rejected.id });
    rejected.is_attestation = 2;
    expect((await review(NEW)).body.code).toBe(1);
    expect((await review(REJECTED)).body).toMatchObject({
      code: 0,
      msg: '该身份证号码已被其他账号认证',
    });
    expect(rejected.is_attestation).toBe(2);
    expect(rejected.id_card).not.toBe(ID_NUMBER);
  });

  test('a card number bound to one doctor cannot be bound by another', async () => {
    await sendCode('13912345678');
    const card = {
      real_name: '刘洋',
      bank_code: '6225 8801 3700 6582',
      bank_name: '招商银行',
      mobile: '13912345678',
      mobile_code: server.db.smsCodes.get('13912345678')!.code,
    };
    expect(await call('/api/bank_card/add', card, server.tokenFor(LIUYANG))).toMatchObject({
      code: 0,
      msg: '该银行卡已被其他账号绑定',
    });
  });
});

test('card lists and withdrawal history answer no whole card number', async () => {
  const token = server.tokenFor(MAIN);
  expect(
    (await call('/api/cash_withdrawal/apply', { money: '1', is_wechat: 0, id: 2 }, token)).code,
  ).toBe(1);
  const cards = await call('/api/bank_card/list', {}, token);
  expect(cards.data.map((card: { bank_code: string }) => card.bank_code)).toEqual([
    '622588******6582',
    '622202*********6789',
  ]);
  const replies = [
    cards,
    await call('/api/cash_withdrawal/list', { status: 'all' }, token),
    await call('/Api/Users/money', {}, token),
  ];
  for (const reply of replies) expect(JSON.stringify(reply)).not.toMatch(/\d{15,19}/);
});

describe('request log', () => {
  test('keeps what the app redaction keeps, each value cut short', async () => {
    const sent = {
      IdCard: ID_NUMBER,
      real_name: '李静',
      mobile: NEW,
      bank_code: '6225880137006582',
      address: '北京市东城区',
      note: 'x'.repeat(100_000),
    };
    await call('/Api/Users/audit', sent, 'no-session');
    const [entry] = (await server.get('/__demo/log')).body.data;
    const { note, ...rest } = redactParams(sent) as Record<string, string>;
    expect(entry.params).toMatchObject(rest);
    expect(entry.params.note).toBe(`${note.slice(0, LOG_VALUE_MAX)}…(共100000字)`);
    expect(entry.params.token).toBe('***');
  });

  test("keeps no answer text, only the questionnaire's own ids", async () => {
    await call(
      '/Api/index/itembankPost',
      { id: 206, e1: '患者空腹血糖偏高', user_questionnaire_id: 5, sign: 'QV-1' },
      server.tokenFor(MAIN),
    );
    const entry = (await server.get('/__demo/log')).body.data.at(-1);
    expect(JSON.stringify(entry)).not.toContain('血糖');
    expect(entry.params).toMatchObject({ id: '206', user_questionnaire_id: '5', sign: 'QV-1' });
  });

  test('stays within its bytes however large the requests', () => {
    const log = new RequestLog(20_000);
    const params = Object.fromEntries(
      Array.from({ length: 100 }, (_, i) => [`f${i}`, 'y'.repeat(1_000_000)]),
    );
    for (let i = 0; i < 50; i++)
      log.add({ time: '', method: 'POST', path: `/api/${'p'.repeat(5000)}`, params, status: 200 });
    expect(log.bytes).toBeLessThanOrEqual(20_000);
    expect(log.bytes).toBe(Buffer.byteLength(JSON.stringify(log)) - 2 - (log.entries.length - 1));
    expect(log.entries.length).toBeGreaterThan(0);
  });
});

test('fill-in answers are bounded in length', async () => {
  const token = server.tokenFor(MAIN);
  const answer = (e2: string) =>
    call('/Api/index/itembankPost', { id: 206, e1: '鼻塞', e2 }, token);
  expect(await answer('9'.repeat(ANSWER_MAX + 1))).toMatchObject({
    code: 0,
    msg: `第2题的回答不能超过${ANSWER_MAX}字`,
  });
  expect(await answer('9'.repeat(ANSWER_MAX))).toMatchObject({ code: 1 });
});

describe('uploads without a session', () => {
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer({
      fileSizeLimit: 1024,
      uploadLimits: { perClientBytes: 3_000, windowMs: 60_000, inFlightBytes: 2_500 },
    });
  });
  afterAll(() => limited.close());
  beforeEach(() => limited.db.reset());

  const upload = async (bytes: number) => {
    const form = new FormData();
    form.append('image', new Blob([Buffer.alloc(bytes, 7)], { type: 'image/png' }), 'p.png');
    return (await limited.upload('/Api/Users/uploadPic', form)).body;
  };

  test('one client sends so much per window, then waits', async () => {
    // Each is about 800 bytes with its framing.
    for (let i = 0; i < 3; i++) expect((await upload(600)).code).toBe(1);
    expect(await upload(600)).toMatchObject({ code: 0, msg: UPLOAD_CLIENT_MSG });
    limited.clock.advance(60_000);
    expect((await upload(600)).code).toBe(1);
  });

  test('the per-file limit stays', async () => {
    expect(await upload(2000)).toMatchObject({ code: 0, msg: '文件过大，请上传不超过1KB的文件' });
  });

  test('all clients together have so much in flight at once', async () => {
    // A large upload that has declared its size but sends its body slowly.
    const slow = request(`${limited.base}/Api/Users/uploadPic`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': '2000' },
    });
    const answered = new Promise<string>((resolve) =>
      slow.on('response', (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(text));
      }),
    );
    slow.write('--x\r\n');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await upload(600)).toMatchObject({ code: 0, msg: UPLOAD_BUSY_MSG });
    slow.end('x'.repeat(2000 - 5));
    await answered;
    limited.clock.advance(60_000);
    expect((await upload(600)).code).toBe(1);
  });

  test('all stored files together are bounded', async () => {
    const small = await startTestServer({ uploadLimits: { storedBytes: 1_000 } });
    try {
      const form = () => {
        const data = new FormData();
        data.append('image', new Blob([Buffer.alloc(450, 7)], { type: 'image/png' }), 'p.png');
        return data;
      };
      // 450 bytes stored by the first; the second does not fit beside it with its framing.
      expect((await small.upload('/Api/Users/uploadPic', form())).body.code).toBe(1);
      expect((await small.upload('/Api/Users/uploadPic', form())).body).toMatchObject({
        code: 0,
        msg: UPLOAD_FULL_MSG,
      });
    } finally {
      await small.close();
    }
  });
});

describe('the demo desk', () => {
  test.each([
    ['127.0.0.1', undefined, false],
    ['localhost', undefined, false],
    ['::1', undefined, false],
    ['0.0.0.0', undefined, true],
    ['192.168.1.20', undefined, true],
    ['127.0.0.1', 'given', true],
  ])('on %s (key %s) a key is needed: %s', (host, given, needed) => {
    const key = deskKeyFor(host, given);
    expect(key !== undefined).toBe(needed);
    if (given) expect(key).toBe(given);
  });

  test('with a key, every desk request needs it and the app’s calls do not', async () => {
    const keyed = await startTestServer({ deskKey: 'desk-key-1' });
    try {
      const desk = (url: string, key?: string, method = 'GET') =>
        fetch(keyed.base + url, { method, headers: key ? { 'x-demo-key': key } : {} });
      for (const [url, method] of [
        ['/__demo/log', 'GET'],
        ['/__demo/sms?mobile=13800000001', 'GET'],
        ['/__demo/reset', 'POST'],
        ['/__demo/nothing', 'GET'],
        ['/%5F%5Fdemo/log', 'GET'],
      ]) {
        for (const key of [undefined, 'wrong'])
          expect(await (await desk(url, key, method)).json()).toEqual({
            code: 0,
            msg: DESK_KEY_MSG,
            data: null,
          });
      }
      expect((await desk('/__demo/log', 'desk-key-1')).status).toBe(200);
      expect(
        (await keyed.post('/Api/Users/login', { mobile: MAIN, password: '123456' })).body.code,
      ).toBe(1);
    } finally {
      await keyed.close();
    }
  });

  test('a server listening beyond loopback prints its key at start-up, and the desk takes it', async () => {
    const child: ChildProcess = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(__dirname, 'server.ts'),
        '--host',
        '0.0.0.0',
        '--port',
        '0',
        '--quiet',
      ],
      { cwd: path.join(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      const printed = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (chunk) => {
          out += chunk;
          if (/X-Demo-Key: \S+\n/.test(out)) resolve(out);
        });
        child.on('exit', () => reject(new Error(out)));
      });
      const port = /listening on http:\/\/[^:]+:(\d+)/.exec(printed)![1];
      const key = /X-Demo-Key: (\S+)/.exec(printed)![1];
      const base = `http://127.0.0.1:${port}`;
      expect((await fetch(`${base}/__demo/log`)).status).toBe(403);
      expect((await fetch(`${base}/__demo/log`, { headers: { 'x-demo-key': key } })).status).toBe(
        200,
      );
    } finally {
      child.kill();
    }
  }, 30_000);
});
