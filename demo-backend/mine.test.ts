/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { buildServer } from './server';

let app: FastifyInstance;
let base = '';
let clock = Date.parse('2026-01-05T09:00:00Z');

// A real socket rather than app.inject: light-my-request pulls in an ESM-only package that
// Jest does not transform.
beforeAll(async () => {
  app = await buildServer({ quiet: true, now: () => clock });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  clock = Date.parse('2026-01-05T09:00:00Z');
  app.demo.db.reset();
});

async function post(path: string, body: Record<string, string> = {}) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}

function tokenFor(mobile: string): string {
  const { db } = app.demo;
  return db.issueToken(db.userByMobile(mobile)!);
}

async function codeSentTo(mobile: string): Promise<string> {
  const sent = await post('/Api/Users/sendMsg', { mobile });
  expect(sent.code).toBe(1);
  return app.demo.db.smsCodes.get(mobile)!.code;
}

describe('signed-in operations refuse a missing or unknown token', () => {
  test.each([
    '/Api/Users/my',
    '/Api/Users/myset',
    '/Api/Users/cancel',
    '/Api/Users/logout',
    '/Api/Users/updateMobile',
  ])('%s', async (path) => {
    for (const token of ['', 'not-a-token']) {
      const reply = await post(path, { token, mobile: '13900000009', mobileCode: '123456' });
      expect(reply).toEqual({ code: 0, msg: '请先登录', data: null });
    }
  });
});

describe('/Api/Users/my', () => {
  test('answers the user record under res, with the balances and the order count', async () => {
    const reply = await post('/Api/Users/my', { token: tokenFor('13800000001') });
    expect(reply.code).toBe(1);
    expect(reply.data.res).toMatchObject({
      nickname: '张明华',
      duty: '主任医师',
      hospital_name: '北京协和医院',
      is_attestation: 1,
      user_integral: 2680,
      user_money: 356.5,
      head_pic: '',
    });
    expect(reply.data.orderNum).toBe(0);
    expect(reply.data.banner).toEqual([]);
  });

  test('balances follow the user record, so credited rewards show at once', async () => {
    const token = tokenFor('13800000002');
    const user = app.demo.db.userByMobile('13800000002')!;
    user.integral += 50;
    user.money += 8.8;
    const { data } = await post('/Api/Users/my', { token });
    expect(data.res).toMatchObject({ user_integral: 50, user_money: 8.8, is_attestation: 0 });
  });

  test('counts only this user’s orders of the mall area', async () => {
    const { db } = app.demo;
    db.areas.mall = {
      ...(db.areas.mall as object),
      orders: [{ user_id: 1 }, { user_id: 2 }, { user_id: 1 }],
    };
    const { data } = await post('/Api/Users/my', { token: tokenFor('13800000001') });
    expect(data.orderNum).toBe(2);
  });
});

test('/Api/Users/myset answers the six personal-data fields', async () => {
  const reply = await post('/Api/Users/myset', { token: tokenFor('13800000003') });
  expect(reply).toEqual({
    code: 1,
    msg: expect.any(String),
    data: {
      head_pic: '',
      real_name: '王建国',
      mobile: '13800000003',
      hospital_name: '上海交通大学医学院附属瑞金医院',
      duty: '副主任医师',
      subject: '内分泌与代谢',
    },
  });
});

test('/Api/Users/cancel files one request and keeps the session working', async () => {
  const token = tokenFor('13800000001');
  const first = await post('/Api/Users/cancel', { token });
  expect(first.code).toBe(1);
  expect(first.msg).toContain('注销申请已提交');
  const second = await post('/Api/Users/cancel', { token });
  expect(second).toMatchObject({ code: 0, msg: '您已提交注销申请，请耐心等待审核' });
  expect((await post('/Api/Users/my', { token })).code).toBe(1);
});

test('/Api/Users/logout invalidates only the token it was sent with', async () => {
  const token = tokenFor('13800000001');
  const other = tokenFor('13800000001');
  expect((await post('/Api/Users/logout', { token })).code).toBe(1);
  expect((await post('/Api/Users/my', { token })).code).toBe(0);
  expect((await post('/Api/Users/logout', { token })).code).toBe(0);
  expect((await post('/Api/Users/my', { token: other })).code).toBe(1);
});

describe('/Api/Users/updateMobile', () => {
  test('a code sent to the new number changes it; the code cannot be used again', async () => {
    const token = tokenFor('13800000001');
    const code = await codeSentTo('13912345678');
    const reply = await post('/Api/Users/updateMobile', {
      token,
      mobile: '13912345678',
      mobileCode: code,
    });
    expect(reply).toMatchObject({ code: 1, msg: '手机号修改成功' });
    expect((await post('/Api/Users/myset', { token })).data.mobile).toBe('13912345678');
    const again = await post('/Api/Users/updateMobile', {
      token,
      mobile: '13912345678',
      mobileCode: code,
    });
    expect(again.code).toBe(0);
  });

  test.each([
    ['empty number', { mobile: '', mobileCode: '123456' }, '请输入新的手机号'],
    ['malformed number', { mobile: '1391234', mobileCode: '123456' }, '手机号格式不正确'],
    ['empty code', { mobile: '13912345678', mobileCode: '' }, '请输入验证码'],
    [
      'the current number',
      { mobile: '13800000001', mobileCode: '123456' },
      '新手机号不能与当前手机号相同',
    ],
    [
      'another account’s number',
      { mobile: '13800000002', mobileCode: '123456' },
      '该手机号已被其他账号使用',
    ],
    ['no code sent', { mobile: '13912345678', mobileCode: '123456' }, '请先获取验证码'],
  ])('refuses %s and changes nothing', async (_name, body, msg) => {
    const token = tokenFor('13800000001');
    const reply = await post('/Api/Users/updateMobile', { token, ...body });
    expect(reply).toMatchObject({ code: 0, msg });
    expect(app.demo.db.userById(1)!.mobile).toBe('13800000001');
  });

  test('a wrong code is refused and the right one still works afterwards', async () => {
    const token = tokenFor('13800000001');
    const code = await codeSentTo('13912345678');
    const wrong = code === '000000' ? '111111' : '000000';
    expect(
      await post('/Api/Users/updateMobile', { token, mobile: '13912345678', mobileCode: wrong }),
    ).toMatchObject({
      code: 0,
      msg: '验证码错误',
    });
    expect(
      (await post('/Api/Users/updateMobile', { token, mobile: '13912345678', mobileCode: code }))
        .code,
    ).toBe(1);
  });

  test('a code sent to another number or by another operation does not count', async () => {
    const token = tokenFor('13800000001');
    const code = await codeSentTo('13911110000');
    expect(
      (await post('/Api/Users/updateMobile', { token, mobile: '13912345678', mobileCode: code }))
        .msg,
    ).toBe('请先获取验证码');
    await post('/Api/Users/registerSendMsg', { mobile: '13912345678' });
    const regCode = app.demo.db.smsCodes.get('13912345678')!.code;
    expect(
      (await post('/Api/Users/updateMobile', { token, mobile: '13912345678', mobileCode: regCode }))
        .msg,
    ).toBe('请先获取验证码');
  });

  test('an expired code is refused', async () => {
    const token = tokenFor('13800000001');
    const code = await codeSentTo('13912345678');
    clock += 11 * 60_000;
    expect(
      await post('/Api/Users/updateMobile', { token, mobile: '13912345678', mobileCode: code }),
    ).toMatchObject({
      code: 0,
      msg: '验证码已过期，请重新获取',
    });
  });
});
