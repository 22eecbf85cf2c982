/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Db, LOG_CAP, SMS_RESEND_MS, SMS_TTL_MS } from './db';
import { fakeClock } from './testing';

const MAIN = '13800000001';

function makeDb() {
  const clock = fakeClock();
  return { clock, db: new Db({ now: clock.now }) };
}

describe('seed users', () => {
  test('one demo doctor per certification state, the main account signs in with 123456', async () => {
    const { db } = makeDb();
    expect(
      [0, 1, 2, 3].map((state) => db.users.some((user) => user.is_attestation === state)),
    ).toEqual([true, true, true, true]);
    const main = db.userByMobile(MAIN)!;
    expect(main.is_attestation).toBe(1);
    expect(await db.checkPassword(main, '123456')).toBe(true);
    expect(await db.checkPassword(main, '1234567')).toBe(false);
    expect(main.password_hash).not.toContain('123456');
  });

  test('setPassword replaces the hash and salt', async () => {
    const { db } = makeDb();
    const user = db.createUser('13912345678');
    expect(db.hasPassword(user)).toBe(false);
    expect(await db.checkPassword(user, '')).toBe(false);
    await db.setPassword(user, 'abc123');
    const first = user.salt;
    await db.setPassword(user, 'abc123');
    expect(user.salt).not.toBe(first);
    expect(await db.checkPassword(user, 'abc123')).toBe(true);
    expect(user.id).toBe(Math.max(...db.users.map((user) => user.id)));
  });
});

describe('tokens', () => {
  test('issue, look up, revoke', () => {
    const { db } = makeDb();
    const user = db.userByMobile(MAIN)!;
    const first = db.issueToken(user);
    const second = db.issueToken(user);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(first).not.toBe(second);
    expect(db.userByToken(first)).toBe(user);
    expect(db.revokeToken(first)).toBe(true);
    expect(db.userByToken(first)).toBeUndefined();
    expect(db.userByToken(second)).toBe(user);
    db.revokeUserTokens(user.id);
    expect(db.userByToken(second)).toBeUndefined();
    expect(db.userByToken('')).toBeUndefined();
    expect(db.userByToken(undefined)).toBeUndefined();
  });
});

describe('SMS codes', () => {
  test('cooldown lasts 60 s from the last send', () => {
    const { db, clock } = makeDb();
    expect(db.codeCooldown(MAIN)).toBe(0);
    db.issueCode(MAIN, 'registerSendMsg');
    expect(db.codeCooldown(MAIN)).toBe(SMS_RESEND_MS);
    clock.advance(SMS_RESEND_MS - 1);
    expect(db.codeCooldown(MAIN)).toBe(1);
    clock.advance(1);
    expect(db.codeCooldown(MAIN)).toBe(0);
  });

  // typed null stands for the code that was sent
  test.each([
    ['nothing sent', false, 0, '000000', 'missing'],
    ['wrong code', true, 0, 'other', 'wrong'],
    ['empty code', true, 0, '', 'wrong'],
    ['right code', true, 0, null, 'ok'],
    ['exactly 10 minutes old', true, SMS_TTL_MS, null, 'ok'],
    ['older than 10 minutes', true, SMS_TTL_MS + 1, null, 'expired'],
  ] as const)('%s', (_name, send, age, typed, expected) => {
    const { db, clock } = makeDb();
    const sent = send ? db.issueCode(MAIN, 'registerSendMsg').code : '';
    clock.advance(age);
    expect(db.consumeCode(MAIN, typed ?? sent, 'login')).toBe(expected);
  });

  test('a code works once, and only the last one sent counts', () => {
    const { db, clock } = makeDb();
    const first = db.issueCode(MAIN, 'registerSendMsg').code;
    clock.advance(SMS_RESEND_MS);
    let second = db.issueCode(MAIN, 'registerSendMsg').code;
    while (second === first) second = db.issueCode(MAIN, 'registerSendMsg').code;
    expect(db.consumeCode(MAIN, first, 'login')).toBe('wrong');
    expect(db.consumeCode(MAIN, second, 'login')).toBe('ok');
    expect(db.consumeCode(MAIN, second, 'login')).toBe('missing');
    // Using the code does not lift the resend limit.
    expect(db.codeCooldown(MAIN)).toBeGreaterThan(0);
  });

  test('a code works only for the uses of the operation that sent it', () => {
    const { db } = makeDb();
    const { code } = db.issueCode(MAIN, 'registerSendMsg');
    expect(db.consumeCode(MAIN, code, 'withdrawal')).toBe('missing');
    expect(db.consumeCode(MAIN, code, 'phone')).toBe('missing');
    expect(db.consumeCode(MAIN, code, 'card')).toBe('ok');
    // One success uses the code up for its other screens too.
    expect(db.consumeCode(MAIN, code, 'login')).toBe('missing');
  });

  test('codes are six digits', () => {
    const { db } = makeDb();
    for (let index = 0; index < 50; index++)
      expect(db.issueCode(`1380000${String(index).padStart(4, '0')}`, 'sendMsg').code).toMatch(
        /^\d{6}$/,
      );
  });
});

describe('request log', () => {
  test('keeps only the newest entries', () => {
    const { db } = makeDb();
    for (let index = 0; index < LOG_CAP + 5; index++)
      db.addLog({ method: 'POST', path: `/api/${index}`, params: {}, status: 200 });
    expect(db.log.entries).toHaveLength(LOG_CAP);
    expect(db.log.entries[0].path).toBe('/api/5');
  });
});

describe('reset', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'demo-fixtures-'));
    writeFileSync(
      path.join(dir, 'users.json'),
      JSON.stringify({ users: [{ id: 7, mobile: '13700000007', password: 'pw' }] }),
    );
    writeFileSync(path.join(dir, 'mall.json'), JSON.stringify({ goods: [{ id: 1, stock: 3 }] }));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('drops every change and rebuilds area state from untouched fixtures', async () => {
    const init = jest.fn((db: Db) => {
      const goods = (db.fixtures.mall as { goods: { id: number; stock: number }[] }).goods;
      db.areas.mall = { goods };
    });
    const db = new Db({ fixturesDir: dir, inits: [init] });
    const user = db.userById(7)!;
    const token = db.issueToken(user);
    user.integral = 999;
    await db.setPassword(user, 'changed');
    db.createUser('13600000000');
    db.issueCode('13700000007', 'sendMsg');
    (db.areas.mall as { goods: { stock: number }[] }).goods[0].stock = 0;
    db.addLog({ method: 'POST', path: '/api/x', params: {}, status: 200 });

    db.reset();

    expect(init).toHaveBeenCalledTimes(2);
    expect(db.users).toHaveLength(1);
    expect(db.userById(7)!.integral).toBe(0);
    expect(await db.checkPassword(db.userById(7)!, 'pw')).toBe(true);
    expect(db.userByToken(token)).toBeUndefined();
    expect(db.smsCodes.size).toBe(0);
    expect(db.log.entries).toHaveLength(0);
    expect((db.areas.mall as { goods: { stock: number }[] }).goods[0].stock).toBe(3);
    expect(db.createUser('13600000000').id).toBe(8);
  });
});
