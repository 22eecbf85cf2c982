/** @jest-environment node */
import { signAppleToken } from './appleToken';
import { SMS_RESEND_MS, SMS_TTL_MS } from './db';
import { VERIFIED_TTL_MS, openidForCode } from './routes/account';
import { type TestServer, startTestServer } from './testing';

// Real sockets (see testing.ts): app.inject's dependencies do not load under Jest.
const DOCTOR = '13800000001';
const NEW = '13912345678';
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.db.reset());

async function call(path: string, params: Record<string, string> = {}, token?: string) {
  return (await server.post(path, params, token)).body as { code: number; msg: string; data: any };
}

async function sendCode(mobile: string): Promise<string> {
  server.clock.advance(SMS_RESEND_MS);
  const reply = await call('/Api/Users/registerSendMsg', { mobile });
  expect(reply.code).toBe(1);
  return server.db.smsCodes.get(mobile)!.code;
}

function wrongCode(code: string) {
  return code === '000000' ? '111111' : '000000';
}

async function registered(mobile: string, password = 'secret1') {
  const mobileCode = await sendCode(mobile);
  expect((await call('/Api/Users/register', { mobile, mobileCode })).code).toBe(1);
  expect(
    (await call('/Api/Users/registerPass', { mobile, password, repassword: password })).code,
  ).toBe(1);
}

describe('/Api/Users/login', () => {
  test('the seeded doctor signs in and the token names that user', async () => {
    const reply = await call('/Api/Users/login', { mobile: DOCTOR, password: '123456' });
    expect(reply).toMatchObject({ code: 1, msg: '登录成功' });
    expect(server.db.userByToken(reply.data.token)?.mobile).toBe(DOCTOR);
  });

  test.each([
    ['wrong password', { mobile: DOCTOR, password: '654321' }, '账号或密码错误'],
    ['unknown number', { mobile: '13999999999', password: '123456' }, '账号或密码错误'],
    ['empty password', { mobile: DOCTOR, password: '' }, '请输入账号或密码'],
    ['missing fields', {}, '请输入账号或密码'],
  ])('%s is refused', async (_name, params, msg) => {
    const reply = await call('/Api/Users/login', params as Record<string, string>);
    expect(reply).toMatchObject({ code: 0, msg, data: null });
  });

  test('an Apple account without a number cannot be reached by an empty mobile', async () => {
    await call('/Api/Users/appleIdLogin', { user_id: 'apple.1', identityToken: 'tok' });
    const reply = await call('/Api/Users/login', { mobile: '', password: 'x' });
    expect(reply.code).toBe(0);
  });
});

describe('/Api/Users/loginMsg', () => {
  test('the last code sent signs in once', async () => {
    const mobileCode = await sendCode(DOCTOR);
    const reply = await call('/Api/Users/loginMsg', { mobile: DOCTOR, mobileCode });
    expect(reply.code).toBe(1);
    expect(server.db.userByToken(reply.data.token)?.mobile).toBe(DOCTOR);
    expect(await call('/Api/Users/loginMsg', { mobile: DOCTOR, mobileCode })).toMatchObject({
      code: 0,
      msg: '请先获取验证码',
    });
  });

  test('an earlier code no longer counts once a new one was sent', async () => {
    const first = await sendCode(DOCTOR);
    const second = await sendCode(DOCTOR);
    if (first === second) return; // same random digits twice: nothing to tell apart
    expect((await call('/Api/Users/loginMsg', { mobile: DOCTOR, mobileCode: first })).msg).toBe(
      '验证码错误',
    );
    expect((await call('/Api/Users/loginMsg', { mobile: DOCTOR, mobileCode: second })).code).toBe(
      1,
    );
  });

  test('an expired code is refused', async () => {
    const mobileCode = await sendCode(DOCTOR);
    server.clock.advance(SMS_TTL_MS + 1);
    expect(await call('/Api/Users/loginMsg', { mobile: DOCTOR, mobileCode })).toMatchObject({
      code: 0,
      msg: '验证码已过期，请重新获取',
    });
  });

  test.each([
    ['empty fields', {}, '请输入手机号'],
    ['malformed number', { mobile: '12345', mobileCode: '123456' }, '手机号格式不正确'],
    ['unregistered number', { mobile: NEW, mobileCode: '123456' }, '该手机号未注册'],
    ['no code sent', { mobile: DOCTOR, mobileCode: '123456' }, '请先获取验证码'],
    ['empty code', { mobile: DOCTOR, mobileCode: '' }, '请输入验证码'],
  ])('%s is refused', async (_name, params, msg) => {
    expect(await call('/Api/Users/loginMsg', params as Record<string, string>)).toMatchObject({
      code: 0,
      msg,
    });
  });

  test('a wrong code is refused and leaves the right one usable', async () => {
    const mobileCode = await sendCode(DOCTOR);
    expect(
      (await call('/Api/Users/loginMsg', { mobile: DOCTOR, mobileCode: wrongCode(mobileCode) }))
        .msg,
    ).toBe('验证码错误');
    expect((await call('/Api/Users/loginMsg', { mobile: DOCTOR, mobileCode })).code).toBe(1);
  });
});

describe('registration', () => {
  test('code step, password step, then password login', async () => {
    const mobileCode = await sendCode(NEW);
    expect(await call('/Api/Users/register', { mobile: NEW, mobileCode })).toMatchObject({
      code: 1,
    });
    expect(server.db.userByMobile(NEW)).toBeUndefined(); // created only by the password step
    const reply = await call('/Api/Users/registerPass', {
      mobile: NEW,
      password: 'secret1',
      repassword: 'secret1',
    });
    expect(reply).toMatchObject({ code: 1, msg: '注册成功', data: null });
    const user = server.db.userByMobile(NEW)!;
    expect(user.password_hash).not.toContain('secret1');
    expect((await call('/Api/Users/login', { mobile: NEW, password: 'secret1' })).code).toBe(1);
  });

  test('a number registers once', async () => {
    await registered(NEW);
    const mobileCode = await sendCode(NEW);
    expect(await call('/Api/Users/register', { mobile: NEW, mobileCode })).toMatchObject({
      code: 0,
      msg: '该手机号已注册，请直接登录',
    });
    expect(server.db.users.filter((account) => account.mobile === NEW)).toHaveLength(1);
  });

  test('a wrong code does not pass the code step', async () => {
    const mobileCode = await sendCode(NEW);
    const reply = await call('/Api/Users/register', {
      mobile: NEW,
      mobileCode: wrongCode(mobileCode),
    });
    expect(reply).toMatchObject({ code: 0, msg: '验证码错误' });
    expect(
      (
        await call('/Api/Users/registerPass', {
          mobile: NEW,
          password: 'secret1',
          repassword: 'secret1',
        })
      ).msg,
    ).toBe('请先验证手机号');
  });

  test.each([
    ['different passwords', 'secret1', 'secret2', '两次输入的密码不一致'],
    ['five characters', '12345', '12345', '密码长度不能少于6位'],
    ['empty repeat', 'secret1', '', '请输入密码'],
  ])('%s: refused, and the number stays verified', async (_name, password, repassword, msg) => {
    const mobileCode = await sendCode(NEW);
    await call('/Api/Users/register', { mobile: NEW, mobileCode });
    expect(
      await call('/Api/Users/registerPass', { mobile: NEW, password, repassword }),
    ).toMatchObject({ code: 0, msg });
    expect(server.db.userByMobile(NEW)).toBeUndefined();
    expect(
      (
        await call('/Api/Users/registerPass', {
          mobile: NEW,
          password: '123456',
          repassword: '123456',
        })
      ).code,
    ).toBe(1);
  });

  test('the password step needs its own code step, taken in time', async () => {
    expect(
      (
        await call('/Api/Users/registerPass', {
          mobile: NEW,
          password: '123456',
          repassword: '123456',
        })
      ).msg,
    ).toBe('请先验证手机号');
    const mobileCode = await sendCode(NEW);
    await call('/Api/Users/register', { mobile: NEW, mobileCode });
    server.clock.advance(VERIFIED_TTL_MS + 1);
    expect(
      (
        await call('/Api/Users/registerPass', {
          mobile: NEW,
          password: '123456',
          repassword: '123456',
        })
      ).msg,
    ).toBe('请先验证手机号');
  });

  test('a reset code step does not open the registration password step', async () => {
    const mobileCode = await sendCode(DOCTOR);
    await call('/Api/Users/resetPassword', { mobile: DOCTOR, mobileCode });
    expect(
      (
        await call('/Api/Users/registerPass', {
          mobile: DOCTOR,
          password: '123456',
          repassword: '123456',
        })
      ).code,
    ).toBe(0);
  });
});

describe('password reset', () => {
  test('code step and new password; the old one stops working', async () => {
    const mobileCode = await sendCode(DOCTOR);
    expect((await call('/Api/Users/resetPassword', { mobile: DOCTOR, mobileCode })).code).toBe(1);
    const reply = await call('/Api/Users/resetPasswords', {
      mobile: DOCTOR,
      password: 'newpass',
      repassword: 'newpass',
    });
    expect(reply).toMatchObject({ code: 1, msg: '密码重置成功' });
    expect((await call('/Api/Users/login', { mobile: DOCTOR, password: '123456' })).code).toBe(0);
    expect((await call('/Api/Users/login', { mobile: DOCTOR, password: 'newpass' })).code).toBe(1);
    expect(
      (
        await call('/Api/Users/resetPasswords', {
          mobile: DOCTOR,
          password: 'again1',
          repassword: 'again1',
        })
      ).code,
    ).toBe(0);
  });

  test.each([
    ['an unregistered number', NEW, '该手机号未注册'],
    ['a malformed number', '1380000', '手机号格式不正确'],
  ])('the code step refuses %s', async (_name, mobile, msg) => {
    expect(await call('/Api/Users/resetPassword', { mobile, mobileCode: '123456' })).toMatchObject({
      code: 0,
      msg,
    });
  });

  test('the new password is checked like a registration password', async () => {
    const mobileCode = await sendCode(DOCTOR);
    await call('/Api/Users/resetPassword', { mobile: DOCTOR, mobileCode });
    expect(
      (
        await call('/Api/Users/resetPasswords', {
          mobile: DOCTOR,
          password: 'abc',
          repassword: 'abc',
        })
      ).msg,
    ).toBe('密码长度不能少于6位');
    expect((await call('/Api/Users/login', { mobile: DOCTOR, password: '123456' })).code).toBe(1);
  });

  test('without the code step nothing changes', async () => {
    const reply = await call('/Api/Users/resetPasswords', {
      mobile: DOCTOR,
      password: 'hacked1',
      repassword: 'hacked1',
    });
    expect(reply).toMatchObject({ code: 0, msg: '请先验证手机号' });
    expect((await call('/Api/Users/login', { mobile: DOCTOR, password: '123456' })).code).toBe(1);
  });
});

describe('WeChat OAuth stand-in', () => {
  const appid = 'wx0000000000000000';

  test('code → refresh token → the same openid, stable for the same code', async () => {
    const first = (
      await server.get(
        `/sns/oauth2/access_token?appid=${appid}&secret=&code=CODE1&grant_type=authorization_code`,
      )
    ).body;
    expect(first).toMatchObject({
      openid: openidForCode('CODE1'),
      expires_in: 7200,
      scope: 'snsapi_userinfo',
    });
    expect(first.refresh_token).toEqual(expect.any(String));
    const refreshed = (
      await server.get(
        `/sns/oauth2/refresh_token?appid=${appid}&grant_type=refresh_token&refresh_token=${first.refresh_token}`,
      )
    ).body;
    expect(refreshed.openid).toBe(first.openid);
    const again = (
      await server.get(
        `/sns/oauth2/access_token?appid=${appid}&code=CODE1&grant_type=authorization_code`,
      )
    ).body;
    expect(again.openid).toBe(first.openid);
    expect(openidForCode('CODE2')).not.toBe(first.openid);
  });

  test.each([
    [
      'no code',
      `/sns/oauth2/access_token?appid=${appid}&code=&grant_type=authorization_code`,
      41008,
    ],
    [
      'wrong grant',
      `/sns/oauth2/access_token?appid=${appid}&code=C&grant_type=refresh_token`,
      40002,
    ],
    ['no appid', '/sns/oauth2/access_token?code=C&grant_type=authorization_code', 41002],
    [
      'unknown refresh token',
      `/sns/oauth2/refresh_token?appid=${appid}&grant_type=refresh_token&refresh_token=nope`,
      40030,
    ],
  ])('%s answers a WeChat errcode', async (_name, url, errcode) => {
    const reply = await server.get(url);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ errcode, errmsg: expect.any(String) });
    expect(reply.body.openid).toBeUndefined();
  });
});

describe('WeChat sign-in and binding', () => {
  test('an openid bound by a signed-in doctor signs that doctor in', async () => {
    const token = server.tokenFor(DOCTOR);
    expect(await call('/Api/Users/bindWeChat', { openid: 'oABC' }, token)).toMatchObject({
      code: 1,
      msg: '绑定成功',
    });
    const reply = await call('/Api/Users/loginWechat', { openid: 'oABC' });
    expect(reply.code).toBe(1);
    expect(Array.isArray(reply.data)).toBe(true);
    expect(server.db.userByToken(reply.data[0])?.mobile).toBe(DOCTOR);
  });

  test.each([
    [
      'unknown openid',
      { openid: 'oNobody' },
      '该微信尚未绑定账号，请先用手机号登录后在“我的”中绑定微信',
    ],
    ['missing openid', {}, '微信授权失败，请重试'],
  ])('sign-in with %s is refused', async (_name, params, msg) => {
    expect(await call('/Api/Users/loginWechat', params as Record<string, string>)).toMatchObject({
      code: 0,
      msg,
    });
  });

  test('binding needs a valid token and a free openid', async () => {
    expect(await call('/Api/Users/bindWeChat', { openid: 'oABC' })).toMatchObject({
      code: 0,
      msg: '请先登录',
    });
    expect((await call('/Api/Users/bindWeChat', { openid: 'oABC' }, 'bogus')).msg).toBe('请先登录');
    await call('/Api/Users/bindWeChat', { openid: 'oABC' }, server.tokenFor(DOCTOR));
    expect(
      await call('/Api/Users/bindWeChat', { openid: 'oABC' }, server.tokenFor('13800000002')),
    ).toMatchObject({
      code: 0,
      msg: '该微信已绑定其他账号',
    });
    expect(
      (await call('/Api/Users/bindWeChat', { openid: '' }, server.tokenFor(DOCTOR))).code,
    ).toBe(0);
  });
});

describe('Apple sign-in and phone binding', () => {
  const nowS = () => Math.floor(server.clock.now() / 1000);
  const jwt = (sub: string) => signAppleToken(server.ctx.apple, sub, nowS());

  test('a new Apple ID gets one account, signed in again by the same ID', async () => {
    const first = await call('/Api/Users/appleIdLogin', {
      user_id: 'apple.7',
      identityToken: jwt('apple.7'),
    });
    const second = await call('/Api/Users/appleIdLogin', {
      user_id: 'apple.7',
      identityToken: jwt('apple.7'),
    });
    expect(first.code).toBe(1);
    expect(server.db.userByToken(first.data[0])?.id).toBe(
      server.db.userByToken(second.data[0])?.id,
    );
    expect(server.db.users.filter((account) => account.apple_user === 'apple.7')).toHaveLength(1);
  });

  // Each token is signed with the stand-in's key, then changed as the case says.
  test.each([
    ['no identity token', () => '', '苹果账号授权失败，请重试'],
    ['a token issued for another ID', () => jwt('apple.8'), '苹果账号授权信息无效'],
    ['no JWT at all', () => 'not-a-jwt', '苹果账号授权信息无效'],
    [
      'an unsigned token',
      () => {
        const [, body] = jwt('apple.7').split('.');
        return `${Buffer.from('{"alg":"none"}').toString('base64url')}.${body}.`;
      },
      '苹果账号授权信息无效',
    ],
    [
      'a token signed with another key',
      () => signAppleToken({ ...server.ctx.apple, key: 'guess' }, 'apple.7', nowS()),
      '苹果账号授权信息无效',
    ],
    [
      'an expired token',
      () => signAppleToken(server.ctx.apple, 'apple.7', nowS() - 700),
      '苹果账号授权信息无效',
    ],
    [
      'another issuer',
      () => signAppleToken(server.ctx.apple, 'apple.7', nowS(), { iss: 'https://evil.example' }),
      '苹果账号授权信息无效',
    ],
    [
      'another audience',
      () => signAppleToken(server.ctx.apple, 'apple.7', nowS(), { aud: 'com.other.app' }),
      '苹果账号授权信息无效',
    ],
  ])('sign-in with %s is refused', async (_name, token, msg) => {
    const params = { user_id: 'apple.7', identityToken: token() };
    expect(await call('/Api/Users/appleIdLogin', params)).toMatchObject({ code: 0, msg });
    expect(server.db.users.some((account) => account.apple_user === 'apple.7')).toBe(false);
  });

  test('a phone number is attached once to an Apple account', async () => {
    const token = (
      await call('/Api/Users/appleIdLogin', { user_id: 'apple.7', identityToken: jwt('apple.7') })
    ).data[0];
    expect(await call('/Api/Users/appleIdDinding', { mobile: DOCTOR }, token)).toMatchObject({
      code: 0,
      msg: '该手机号已被其他账号使用',
    });
    expect(await call('/Api/Users/appleIdDinding', { mobile: NEW }, token)).toMatchObject({
      code: 1,
      msg: '关联成功',
    });
    expect(server.db.userByToken(token)?.mobile).toBe(NEW);
    expect((await call('/Api/Users/appleIdDinding', { mobile: '13911112222' }, token)).code).toBe(
      0,
    );
  });

  test.each([
    ['no token', undefined, NEW, '请先登录'],
    ['a malformed number', 'apple', '1391234', '手机号格式不正确'],
    [
      'an account that already has a number',
      'doctor',
      NEW,
      '该账号已绑定手机号，如需更换请在个人资料中修改',
    ],
  ])('binding with %s is refused', async (_name, who, mobile, msg) => {
    const token =
      who === 'doctor'
        ? server.tokenFor(DOCTOR)
        : who === 'apple'
          ? (
              await call('/Api/Users/appleIdLogin', {
                user_id: 'apple.9',
                identityToken: jwt('apple.9'),
              })
            ).data[0]
          : undefined;
    expect(await call('/Api/Users/appleIdDinding', { mobile }, token)).toMatchObject({
      code: 0,
      msg,
    });
    expect(server.db.userByMobile(DOCTOR)?.mobile).toBe(DOCTOR);
  });
});
