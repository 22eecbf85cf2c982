/** @jest-environment node */
// Each attack on accounts, the desk and the server, tried as an attacker would over a socket,
// and seen to fail.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { signAppleToken } from './appleToken';
import {
  CODE_DAY_MS,
  CODES_PER_CLIENT_DAY,
  OWN_WRONG_PER_DAY,
  SMS_RESEND_MS,
  STRANGER_WRONG_PER_DAY,
  TOKEN_TTL_MS,
} from './db';
import { DESK_SITE_MSG, DESK_WRITE_MSG } from './desk';
import { CODE_SPENT_MSG, CODE_VOID_MSG, TOO_FAST_MSG } from './lib';
import { PasswordLock, UNKNOWN_TRACKED_MAX } from './limits';
import {
  APPLE_ACCOUNTS_LIMIT,
  NOT_VERIFIED_MSG,
  PROBE_LIMIT,
  VERIFY_COOKIE,
} from './routes/account';
import { walletState } from './routes/wallet/state';
import { type TestClient, type TestServer, serverForFile, startTestServer } from './testing';

/**
 * Sends requests to a demo server over local sockets and checks the replies, the database object
 * behind the server and the files it stores. Most tests share one server and its adjustable clock;
 * tests that need other limits, a web root or clocks of their own start another server and close
 * it afterwards. A typical flow moves the clock past the resend wait, asks for an SMS code, reads
 * that code straight from the database and posts it. Different 127.0.0.x addresses play different
 * clients, because several limits count by client.
 */
const MAIN = '13800000001'; // 张明华, password 123456
const NEW = '13800000002'; // 李静: not certified
const FREE = '13912345678'; // not registered
/**
 * The tests lean on seed data being back when each one starts. The first group changes the
 * password of MAIN and registers FREE, yet later tests sign in with the seeded password and expect
 * FREE to be unregistered.
 */
const server = serverForFile();

type Env = { code: number; msg: string; data: any };
/**
 * Keeps just the JSON envelope and drops status and headers, so tests that check a cookie or a 403
 * work on the raw reply instead.
 */
const body = async (reply: Promise<{ body: any }>) => (await reply).body as Env;
/**
 * Gives a six-digit code sure to differ from the real one: 482913 yields 000000, and 000000 itself
 * yields 111111.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * Throws when no code is stored for the number, so a send that was refused without an earlier code
 * shows up here.
 */
const lastCode = (mobile: string) => server.db.smsCodes.get(mobile)!.code;

/**
 * Moves the clock by a full resend wait before asking, so an earlier send to the same number
 * cannot cause a refusal. The clock is the server's, so sessions and codes of other clients age
 * with each call.
 */
async function askCode(client: TestClient, mobile: string): Promise<Env> {
  server.clock.advance(SMS_RESEND_MS);
  return body(client.post('/Api/Users/registerSendMsg', { mobile }));
}

describe('the password step belongs to the client that passed the code step', () => {
  // Both flows run through the same steps, but the reset takes a number that has an account and
  // registration one that has none.
  test.each([
    ['password reset', MAIN, '/Api/Users/resetPassword', '/Api/Users/resetPasswords'],
    ['registration', FREE, '/Api/Users/register', '/Api/Users/registerPass'],
  ])(
    '%s: a stranger polling step 2 gets nothing, the owner finishes once',
    async (_flow, mobile, step1, step2) => {
      const owner = server.client('127.0.0.1');
      const stranger = server.client('127.0.0.1'); // even from the same address
      const form = { mobile, password: 'taken1', repassword: 'taken1' };
      expect(await body(stranger.post(step2, form))).toMatchObject({ msg: NOT_VERIFIED_MSG });
      await askCode(owner, mobile);
      const passed = await owner.post(step1, { mobile, mobileCode: lastCode(mobile) });
      expect(passed.body.code).toBe(1);
      const cookie = passed.headers.get('set-cookie')!;
      expect(cookie).toContain(`${VERIFY_COOKIE}=`);
      expect(cookie).toMatch(/HttpOnly/);
      expect(cookie).toMatch(/SameSite=Strict/);
      // The number has passed its code step by now and the form is well formed, so the refusal
      // rests on this client not holding the cookie.
      expect(await body(stranger.post(step2, form))).toMatchObject({
        code: 0,
        msg: NOT_VERIFIED_MSG,
      });
      // The owner picks another password than the one in the stranger's form, so the sign-in at
      // the end tells whose post was stored.
      const mine = { mobile, password: 'mine12', repassword: 'mine12' };
      expect((await body(owner.post(step2, mine))).code).toBe(1);
      // Used once: not even the owner's client can set another password with it.
      expect(await body(owner.post(step2, form))).toMatchObject({ msg: NOT_VERIFIED_MSG });
      expect(
        (await body(server.post('/Api/Users/login', { mobile, password: 'mine12' }))).code,
      ).toBe(1);
    },
  );

  test('a ticket for one number does not open the step for another', async () => {
    const owner = server.client('127.0.0.1');
    await askCode(owner, MAIN);
    await owner.post('/Api/Users/resetPassword', { mobile: MAIN, mobileCode: lastCode(MAIN) });
    const other = { mobile: '13800000005', password: 'taken1', repassword: 'taken1' };
    // This client holds a ticket earned for MAIN, so the refusal has to come from the number in
    // the form being a different one.
    expect(await body(owner.post('/Api/Users/resetPasswords', other))).toMatchObject({
      msg: NOT_VERIFIED_MSG,
    });
  });
});

describe('Apple sign-in and binding', () => {
  // Uses the server's own key, audience and clock. The token check works in whole seconds, so
  // milliseconds are divided and rounded down: 1700000000500 becomes 1700000000. A token stamped
  // with real time could fall outside its 600-second life once tests have advanced the clock.
  const appleToken = (sub: string) =>
    signAppleToken(server.ctx.apple, sub, Math.floor(server.clock.now() / 1000));
  // The same value goes in as user_id and as the token's subject, since a token is valid just for
  // the subject it names.
  const appleLogin = (client: TestClient, sub: string) =>
    body(client.post('/Api/Users/appleIdLogin', { user_id: sub, identityToken: appleToken(sub) }));

  // An Apple account may bind a free number without proving it, but not one that is already
  // registered. When somebody later proves the number by code and registers it, the unproven
  // binding has to give way.
  test("a binding without a code never keeps the number's owner from registering", async () => {
    const squatter = await appleLogin(server.client('127.0.0.2'), 'apple.squat');
    // The sign-in reply carries the session token as the first element of its data array.
    const token = squatter.data[0];
    expect(
      await body(server.post('/Api/Users/appleIdDinding', { mobile: MAIN }, token)),
    ).toMatchObject({
      msg: '该手机号已被其他账号使用',
    });
    expect(
      (await body(server.post('/Api/Users/appleIdDinding', { mobile: FREE }, token))).code,
    ).toBe(1);
    // The bound number proves nothing: it signs nobody in.
    await askCode(server.client('127.0.0.2'), FREE);
    expect(
      await body(
        server
          .client('127.0.0.2')
          .post('/Api/Users/loginMsg', { mobile: FREE, mobileCode: lastCode(FREE) }),
      ),
    ).toMatchObject({ msg: '该手机号未注册' });
    const owner = server.client('127.0.0.1');
    await askCode(owner, FREE);
    expect(
      (await body(owner.post('/Api/Users/register', { mobile: FREE, mobileCode: lastCode(FREE) })))
        .code,
    ).toBe(1);
    const pw = { mobile: FREE, password: 'owner1', repassword: 'owner1' };
    expect((await body(owner.post('/Api/Users/registerPass', pw))).code).toBe(1);
    // A token without a user would give undefined and fail this check, so the Apple session must
    // have survived the registration. The number now leads to a separate account; the two were not
    // merged.
    expect(server.db.userByToken(token)?.mobile).toBe('');
    expect(server.db.userByMobile(FREE)?.apple_user).toBe('');
  });

  test('accounts made by Apple sign-in are limited per client; known IDs still sign in', async () => {
    const flood = server.client('127.0.0.2');
    // Each round uses a new ID and so makes an account. IDs 0 to APPLE_ACCOUNTS_LIMIT - 1 are
    // accepted, which leaves the next new ID from this client one over the limit.
    for (let i = 0; i < APPLE_ACCOUNTS_LIMIT; i++)
      expect((await appleLogin(flood, `apple.flood.${i}`)).code).toBe(1);
    expect(await appleLogin(flood, 'apple.flood.x')).toMatchObject({ code: 0, msg: TOO_FAST_MSG });
    // The client is at its limit, yet an ID that already has an account gets in: the limit counts
    // accounts made, not sign-ins. The line after it shows that another address has a count of its
    // own.
    expect((await appleLogin(flood, 'apple.flood.0')).code).toBe(1);
    expect((await appleLogin(server.client('127.0.0.3'), 'apple.other')).code).toBe(1);
  });
});

describe('the desk obeys no web page', () => {
  // Looks the user up on each call instead of holding the object, because a reseed may put a new
  // object in its place.
  const seededName = () => server.db.userByMobile(MAIN)!.nickname;
  // A change the reset would undo: it stays while the desk refuses.
  beforeEach(() => {
    server.db.userByMobile(MAIN)!.nickname = 'changed';
  });
  // A function, so the address is read while a test runs and not while the describe block is being
  // collected, when the server may not be listening yet.
  const port = () => new URL(server.base).port;

  // The first three rows send an acceptable JSON type and fail on where the request comes from.
  // The last two name no foreign site and fail on their content type, which is one that a browser
  // sends to other sites without a CORS preflight.
  test.each([
    [
      'a page on another site (Origin)',
      { origin: 'http://evil.example', 'content-type': 'application/json' },
      DESK_SITE_MSG,
    ],
    [
      'a cross-site fetch (Sec-Fetch-Site)',
      { 'sec-fetch-site': 'cross-site', 'content-type': 'application/json' },
      DESK_SITE_MSG,
    ],
    [
      'a DNS-rebinding name (Host)',
      { host: 'rebind.evil.example', 'content-type': 'application/json' },
      DESK_SITE_MSG,
    ],
    [
      'a no-cors form post',
      { 'content-type': 'application/x-www-form-urlencoded' },
      DESK_WRITE_MSG,
    ],
    ['a no-cors text post', { 'content-type': 'text/plain' }, DESK_WRITE_MSG],
  ])('%s cannot reseed', async (_name, headers, msg) => {
    // JSON rows get a body that parses, so a refusal cannot be put down to malformed input.
    const reply = await server.client('127.0.0.1').send('POST', '/__demo/reset', {
      headers: headers as Record<string, string>,
      body: headers['content-type'] === 'application/json' ? '{}' : 'x=1',
    });
    expect(reply.status).toBe(403);
    expect(reply.body).toMatchObject({ code: 0, msg });
    expect(seededName()).toBe('changed');
  });

  test('a rebinding page cannot read the codes', async () => {
    await askCode(server.client('127.0.0.1'), MAIN);
    // Host carries the right port and the request is a plain GET, so the foreign name alone causes
    // the refusal. The name check therefore covers reads as well as writes.
    const reply = await server.client('127.0.0.1').send('GET', `/__demo/sms?mobile=${MAIN}`, {
      headers: { host: `rebind.evil.example:${port()}` },
    });
    expect(reply.status).toBe(403);
  });

  // The row with the desk header keeps the form content type that was refused above, so the header
  // makes the difference. A page on another site cannot add such a header without a CORS
  // preflight.
  test.each([
    ['a JSON body', { 'content-type': 'application/json' }, '{}'],
    [
      'the desk header',
      { 'x-demo-key': 'any', 'content-type': 'application/x-www-form-urlencoded' },
      '',
    ],
    [
      'its own page (same origin)',
      { 'content-type': 'application/json', 'sec-fetch-site': 'same-origin' },
      '{}',
    ],
    ['the name localhost', { 'content-type': 'application/json', host: 'localhost:PORT' }, '{}'],
  ])('a tool sending %s is obeyed', async (_name, headers, sent) => {
    const given: Record<string, string> = { ...headers };
    // The table is built before the port is known, so its placeholder is filled in here:
    // localhost:PORT becomes, say, localhost:51234. The origin in the next line is set late for
    // the same reason and must equal the server's own address.
    if (given.host) given.host = given.host.replace('PORT', port());
    if (given['sec-fetch-site']) given.origin = server.base;
    const reply = await server
      .client('127.0.0.1')
      .send('POST', '/__demo/reset', { headers: given, body: sent });
    expect(reply.body).toMatchObject({ code: 1 });
    expect(seededName()).not.toBe('changed');
  });
});

describe('SMS code guessing', () => {
  test('a day of guessing, from any number of clients, stays below one chance in 10,000', async () => {
    // Counts the guesses that were weighed against a live code: a plain wrong answer, or the one
    // that voids the code. A reply of CODE_SPENT_MSG tells the client nothing about the code, so
    // it is left out.
    let counted = 0;
    // Attackers ask for codes themselves from several addresses and guess each one out.
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      const attacker = server.client(address);
      // Allows one send more than a client may have in a day, and the break ends the loop at the
      // first refused send. What counts is the total over all three addresses, not how many codes
      // each one got.
      for (let sent = 0; sent < CODES_PER_CLIENT_DAY + 1; sent++) {
        if ((await askCode(attacker, MAIN)).code !== 1) break;
        const code = lastCode(MAIN);
        for (let i = 0; i < 5; i++) {
          const { msg } = await body(
            attacker.post('/Api/Users/loginMsg', { mobile: MAIN, mobileCode: wrong(code) }),
          );
          if (msg === '验证码错误' || msg === CODE_VOID_MSG) counted += 1;
          else expect(msg).toBe(CODE_SPENT_MSG);
        }
      }
    }
    // And strangers guess at codes the owner asked for.
    await askCode(server.client('127.0.0.1'), MAIN);
    for (let i = 0; i < 40; i++) {
      const stranger = server.client(`127.0.0.${10 + (i % 5)}`);
      const { msg } = await body(
        stranger.post('/Api/Users/loginMsg', { mobile: MAIN, mobileCode: String(100000 + i) }),
      );
      if (msg === '验证码错误' || msg === CODE_VOID_MSG) counted += 1;
      // Replaces a voided code at once, so the following guesses again meet a live code until the
      // strangers' budget for the day is gone.
      if (msg === CODE_VOID_MSG) await askCode(server.client('127.0.0.1'), MAIN);
    }
    expect(counted).toBeLessThanOrEqual(OWN_WRONG_PER_DAY + STRANGER_WRONG_PER_DAY);
    // Six digits give 1,000,000 codes, so staying under one chance in 10,000 means fewer than 100
    // counted guesses in a day. Raising either budget constant can break this line even while the
    // one above still passes.
    expect(counted / 1_000_000).toBeLessThan(1 / 10_000);
    // The next day the owner is sent a code and it works.
    server.clock.advance(CODE_DAY_MS);
    await askCode(server.client('127.0.0.1'), MAIN);
    expect(
      (await body(server.post('/Api/Users/loginMsg', { mobile: MAIN, mobileCode: lastCode(MAIN) })))
        .code,
    ).toBe(1);
  });

  test("a stranger's wrong tries cannot keep the owner from a new code for more than the resend wait", async () => {
    const owner = server.client('127.0.0.1');
    // Each round the strangers void the owner's code; their budget lasts four rounds.
    for (let round = 0; round < STRANGER_WRONG_PER_DAY / 5; round++) {
      expect((await askCode(owner, MAIN)).code).toBe(1); // at most SMS_RESEND_MS after the last
      const stranger = server.client('127.0.0.2');
      for (let i = 0; i < 5; i++)
        await stranger.post('/Api/Users/loginMsg', {
          mobile: MAIN,
          mobileCode: wrong(lastCode(MAIN)),
        });
    }
    // Past the strangers' budget their tries no longer touch the owner's code.
    await askCode(owner, MAIN);
    // Read once and kept, because this very code has to work for the owner after the five wrong
    // tries that follow.
    const code = lastCode(MAIN);
    for (let i = 0; i < 5; i++)
      expect(
        (
          await body(
            server
              .client('127.0.0.2')
              .post('/Api/Users/loginMsg', { mobile: MAIN, mobileCode: wrong(code) }),
          )
        ).msg,
      ).toBe(CODE_SPENT_MSG);
    // The strangers were told the code was spent while it was still live for the client that asked
    // for it. Wrong tries are thus budgeted apart for the owner and for strangers.
    expect(
      (await body(owner.post('/Api/Users/loginMsg', { mobile: MAIN, mobileCode: code }))).code,
    ).toBe(1);
  });

  test('a stranger cannot void a pending withdrawal code through the sign-in screens', async () => {
    const token = server.tokenFor(MAIN);
    await server.post('/api/users/pay_verify', {}, token);
    // Kept before the sign-in code is requested, since lastCode would later return whatever is
    // stored for the number by then.
    const payCode = lastCode(MAIN);
    // The resend wait is shared by all kinds of code, so without this step the sign-in send would
    // be refused and the test would prove nothing.
    server.clock.advance(SMS_RESEND_MS);
    await server.client('127.0.0.2').post('/Api/Users/registerSendMsg', { mobile: MAIN });
    for (let i = 0; i < 5; i++)
      await server
        .client('127.0.0.2')
        .post('/Api/Users/loginMsg', { mobile: MAIN, mobileCode: wrong(payCode) });
    // Asks the database directly, under the withdrawal purpose. The result ok means that the
    // sign-in send did not replace this code and that five wrong sign-in tries did not count
    // against it.
    expect(server.db.consumeCode(MAIN, payCode, 'withdrawal', '127.0.0.1')).toBe('ok');
  });
});

describe('the password lock', () => {
  const login = (mobile: string, password: string) =>
    body(server.post('/Api/Users/login', { mobile, password }));
  // tokenFor hands out a session without asking for a password, so the wallet gate can be reached
  // even while the account is locked.
  const verify = (password: string) =>
    body(server.post('/api/password/verify', { password }, server.tokenFor(MAIN)));
  const locked = { code: 0, msg: '密码错误次数过多，请10分钟后再试' };

  test('unknown numbers can neither evict nor crowd out a registered number', () => {
    let now = 0;
    // Tested without the server, on a lock with a clock of its own, because the loop below needs
    // more numbers than it is practical to send as requests.
    const lock = new PasswordLock(() => now);
    const victim = server.db.userByMobile(MAIN)!;
    for (let i = 0; i < 5; i++) lock.fail(victim, MAIN);
    // The bound is inclusive, so this makes UNKNOWN_TRACKED_MAX + 1 unknown numbers, one more than
    // the table keeps. Padding makes each one 11 digits: i = 0 gives 10000000000, which is the
    // oldest entry and the first to go.
    for (let i = 0; i <= UNKNOWN_TRACKED_MAX; i++)
      lock.fail(undefined, `1${String(i).padStart(10, '0')}`);
    expect(lock.lockedFor(victim, MAIN)).toBeGreaterThan(0);
    // Their own table stays bounded: the oldest junk number is forgotten.
    for (let i = 0; i < 4; i++) lock.fail(undefined, '10000000000');
    // Five failures lock. This number failed once in the loop above and four times just now, so a
    // remembered first failure would have made five. Being unlocked proves that its old entry was
    // dropped.
    expect(lock.lockedFor(undefined, '10000000000')).toBe(0);
    now += 1;
  });

  // Wrong guesses go in at one door and then the right password at the other. It is refused even
  // so, which shows that both doors feed and obey the same lock.
  test.each([
    ['sign-in', 'the wallet gate', () => login(MAIN, 'guess1'), () => verify('123456')],
    ['the wallet gate', 'sign-in', () => verify('guess1'), () => login(MAIN, '123456')],
  ])('five wrong passwords at %s lock %s too', async (_a, _b, miss, right) => {
    for (let i = 0; i < 5; i++) await miss();
    expect(await right()).toMatchObject(locked);
  });

  test('an account without a password answers like a wrong password', async () => {
    const apple = server.db.createUser('13700000000');
    expect(apple.password_hash).toBe('');
    expect(await login('13700000000', '')).toMatchObject({ msg: '请输入账号或密码' });
    // Compares the whole envelope with the one for a number that has no account here, so code,
    // message and data must all match and the reply cannot tell the two cases apart.
    expect(await login('13700000000', 'x')).toEqual(await login('13999999999', 'x'));
  });
});

describe('registration checks', () => {
  test('answer registered and unregistered numbers at a bounded rate per client', async () => {
    const prober = server.client('127.0.0.2');
    // Uses up the allowance exactly, with a new number each time: 13900000000, 13900000001 and so
    // on. The rate limit must not speak up before PROBE_LIMIT checks are spent.
    for (let i = 0; i < PROBE_LIMIT; i++) {
      const { msg } = await body(
        prober.post('/Api/Users/register', {
          mobile: `139${String(i).padStart(8, '0')}`,
          mobileCode: '1',
        }),
      );
      expect(msg).not.toBe(TOO_FAST_MSG);
    }
    // The allowance was spent on register alone, yet reset and code sign-in are refused as well.
    // The three routes draw on one count, so switching between them gains nothing.
    for (const [path, mobile] of [
      ['/Api/Users/register', MAIN],
      ['/Api/Users/resetPassword', FREE],
      ['/Api/Users/loginMsg', FREE],
    ])
      expect(await body(prober.post(path, { mobile, mobileCode: '1' }))).toMatchObject({
        msg: TOO_FAST_MSG,
      });
    // Another address still gets the plain answer that the number is registered, so the limit
    // belongs to the client and not to the number.
    expect(
      (
        await body(
          server.client('127.0.0.3').post('/Api/Users/register', { mobile: MAIN, mobileCode: '1' }),
        )
      ).msg,
    ).toBe('该手机号已注册，请直接登录');
  });
});

/** Opens a raw connection and writes `head`, then whatever the test sends. */
function rawUpload(base: string, head: string) {
  const url = new URL(base);
  const socket = connect(Number(url.port), url.hostname);
  // Node queues this write until the connection is up, so there is no need to wait for the connect
  // event.
  socket.write(head);
  const closed = new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('close', () => resolve(text));
    // A socket error without a listener would be thrown and end the run. Swallowing it is enough,
    // since close follows an error and still resolves the promise with the text received so far.
    socket.on('error', () => undefined);
  });
  return { socket, closed };
}

describe('uploads', () => {
  let limited: TestServer;
  beforeAll(async () => {
    // Small limits make both cases quick to reach: files of 1 KB, 50,100 bytes of uploads in
    // flight, and 200 ms of silence before a connection is dropped.
    limited = await startTestServer({
      fileSizeLimit: 1024,
      uploadLimits: { inFlightBytes: 50_100, idleMs: 200 },
    });
  });
  afterAll(() => limited.close());
  beforeEach(() => limited.db.reset());
  const upload = async (target: TestServer, bytes = 100) => {
    const form = new FormData();
    form.append('image', new Blob([Buffer.alloc(bytes, 7)], { type: 'image/png' }), 'p.png');
    return (await target.upload('/Api/Users/uploadPic', form)).body as Env;
  };

  test('a body that stops sending is dropped and its share given back', async () => {
    // Announces 50,000 bytes but sends just the first few. The announced length is what gets
    // reserved, leaving 50,100 - 50,000 = 100 bytes for everyone else.
    const { socket, closed } = rawUpload(
      limited.base,
      'POST /Api/Users/uploadPic HTTP/1.1\r\nHost: x\r\ncontent-type: multipart/form-data; boundary=b\r\ncontent-length: 50000\r\n\r\n--b\r',
    );
    // Real time, not the test clock: long enough for the head to reach the server, yet well short
    // of the 200 ms after which the stalled upload is dropped.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The picture alone is 100 bytes and its multipart framing comes on top, so it does not fit in
    // the 100 bytes left. The same upload passes below once the stalled one has given its share
    // back.
    expect((await upload(limited)).msg).toBe('服务器正忙，请稍后再上传');
    await closed; // the server hung up on it
    expect(socket.destroyed).toBe(true);
    expect((await upload(limited)).code).toBe(1);
  });

  test('a body that runs past its counted share (fields count) is cut off', async () => {
    const roomy = await startTestServer({ fileSizeLimit: 1024, uploadLimits: { idleMs: 200 } });
    const { socket, closed } = rawUpload(
      roomy.base,
      'POST /Api/Users/uploadPic HTTP/1.1\r\nHost: x\r\ncontent-type: multipart/form-data; boundary=b\r\ntransfer-encoding: chunked\r\n\r\n',
    );
    let sent = 0;
    // A plain field without a file name, so the file size limit does not apply to it. Chunked
    // encoding also means that no length was announced up front.
    const field = `--b\r\ncontent-disposition: form-data; name="f"\r\n\r\n${'x'.repeat(60_000)}\r\n`;
    // The 20 MB ceiling ends the loop if the server never hangs up, so a failure shows as a failed
    // check below and not as a test that hangs.
    while (!socket.destroyed && sent < 20_000_000) {
      // A chunk starts with its byte length in hexadecimal. The field is 60,051 bytes long, which
      // is written as ea93.
      socket.write(`${Buffer.byteLength(field).toString(16)}\r\n${field}\r\n`);
      sent += field.length;
      // Pausing 5 ms keeps the sender far inside the 200 ms idle limit, so silence is not what
      // ends the connection. It also gives the socket time to notice that the server closed it.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const answer = await closed;
    await roomy.close();
    expect(sent).toBeLessThan(20_000_000);
    expect(answer).not.toContain('"code":1');
  });

  test('a reseed removes the stored files', async () => {
    const address = (await upload(server)).data.result[0] as string;
    // The last segment of the address is the file's name on disk, which lets the test look in the
    // upload folder itself.
    const file = path.join(server.ctx.uploadDir, address.split('/').pop()!);
    expect(existsSync(file)).toBe(true);
    server.db.reset();
    expect(existsSync(file)).toBe(false);
  });
});

describe('addresses the server builds', () => {
  const spoofed = async (target: TestServer) => {
    const boundary = 'b';
    const payload = `--${boundary}\r\ncontent-disposition: form-data; name="image"; filename="p.png"\r\ncontent-type: image/png\r\n\r\nPNGDATA\r\n--${boundary}--\r\n`;
    // Written by hand because fetch does not let a caller choose Host. Both Host and
    // X-Forwarded-Host name a foreign site, and neither may turn up in the address that comes
    // back.
    const reply = await target.client('127.0.0.1').send('POST', '/Api/Users/uploadPic', {
      headers: {
        host: 'cdn.attacker.example',
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'x-forwarded-host': 'cdn.attacker.example',
      },
      body: payload,
    });
    return reply.body.data.result[0] as string;
  };

  test('start with the address the server listens on, whatever Host the request names', async () => {
    expect(await spoofed(server)).toMatch(new RegExp(`^${server.base}/uploads/`));
  });

  test('start with the configured public origin when there is one', async () => {
    // The setting ends in a slash, and the pattern below allows a single slash before uploads, so
    // joining the two must not double it.
    const public_ = await startTestServer({ publicOrigin: 'https://demo.quorvel.example/' });
    try {
      expect(await spoofed(public_)).toMatch(
        /^https:\/\/demo\.quorvel\.example\/uploads\/[0-9a-f]+\.png$/,
      );
    } finally {
      await public_.close();
    }
  });
});

describe('headers', () => {
  let web: TestServer;
  // The policy lists this script by the hash of its exact text, so the page and the expected hash
  // are both built from this one constant.
  const inline = "document.documentElement.dataset.shell='1'";
  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'web-'));
    writeFileSync(
      path.join(root, 'index.html'),
      `<!doctype html><html><head><script>${inline}</script><script src="/app.js"></script></head><body></body></html>`,
    );
    writeFileSync(path.join(root, 'app.js'), 'console.log(1)'.repeat(200));
    web = await startTestServer({ webRoot: root });
  });
  afterAll(() => web.close());

  // The second address matches no file in the web root, but the page served for it must carry the
  // same policy as the start page.
  test.each(['/', '/SomeRoute'])(
    'the page %s may not be framed, leaks no address and runs only its own scripts',
    async (url) => {
      const reply = await fetch(web.base + url);
      const policy = reply.headers.get('content-security-policy')!;
      const hash = createHash('sha256').update(inline).digest('base64');
      // Base64 can contain + and /, and + has a meaning in a pattern, so both are escaped. The
      // ending allows just a semicolon or the end of the policy, so one more script source would
      // fail the test.
      expect(policy).toMatch(
        new RegExp(
          `script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash.replace(/[+/]/g, '\\$&')}'(;|$)`,
        ),
      );
      for (const rule of [
        "object-src 'none'",
        "frame-ancestors 'none'",
        "worker-src 'self'",
        "manifest-src 'self'",
      ])
        expect(policy).toContain(rule);
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  test('API answers are never cached nor sniffed', async () => {
    const reply = await fetch(`${web.base}/Api/Users/my?token=${web.tokenFor(MAIN)}`);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('HEAD gives the true length', async () => {
    const reply = await fetch(`${web.base}/app.js`, {
      method: 'HEAD',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(reply.headers.get('content-length')).toBe(String('console.log(1)'.length * 200));
  });
});

describe('sign-in load and sessions', () => {
  test('an unrelated request is answered while many sign-ins hash', async () => {
    const order: string[] = [];
    const logins = Array.from({ length: 40 }, () =>
      server
        .post('/Api/Users/login', { mobile: MAIN, password: '123456' })
        .then(() => order.push('login')),
    );
    const other = server.post('/Api/index/home', {}).then(() => order.push('other'));
    await Promise.all([...logins, other]);
    // There are 41 entries, and the unrelated request has to come before the last one although it
    // was sent after all 40 sign-ins. Hashing that held up the event loop would tend to push it to
    // the end.
    expect(order.indexOf('other')).toBeLessThan(order.length - 1);
  });

  test('a wall clock stepped back keeps no token alive, and expired sessions are dropped', async () => {
    let wall = Date.parse('2026-03-01T09:00:00Z');
    let mono = 0;
    // Gives the server two separate clocks, one for the date and one that measures elapsed time,
    // so the test can move them in opposite directions.
    const clocked = await startTestServer({ now: () => wall, tick: () => mono });
    try {
      const token = clocked.tokenFor(MAIN);
      // Elapsed time passes the token's life by one millisecond while the date goes back 69 days.
      // Judged by the date, the token would still be fresh; dropping one session shows that
      // elapsed time decides.
      mono += TOKEN_TTL_MS + 1;
      wall -= 69 * 24 * 60 * 60_000;
      expect(clocked.db.dropExpiredSessions()).toBe(1);
      expect((await clocked.post('/Api/Users/my', {}, token)).body.msg).toBe('请先登录');
    } finally {
      await clocked.close();
    }
  });
});

describe('personal pictures', () => {
  async function picture() {
    const form = new FormData();
    form.append('image', new Blob([Buffer.alloc(16, 7)], { type: 'image/png' }), 'p.png');
    return (await server.upload('/Api/Users/uploadPic', form)).body.data.result[0] as string;
  }

  test('ID-card pictures reach neither the desk log nor anyone but their doctor and the desk', async () => {
    const ID_NUMBER = '110105199005060023';
    // Enters the ID number in the wallet state by hand, stamped with the server's time, so that no
    // recognition request is needed before the certification form is sent.
    walletState(server.db).recognised.set(ID_NUMBER, server.db.now());
    const front = await picture();
    const form = {
      IdCard: ID_NUMBER,
      hospital_name: '北京协和医院',
      address: '北京市东城区',
      real_name: '李静',
      mobile: NEW,
      duty_id: '4',
      subject_id: '1',
      id_imgfront: front,
      id_imgcontrary: await picture(),
      certification: await picture(),
      img: await picture(),
    };
    const doctor = server.tokenFor(NEW);
    expect((await body(server.post('/Api/Users/audit', form, doctor))).code).toBe(1);
    const log = JSON.stringify((await server.get('/__demo/log')).body.data);
    for (const field of ['id_imgfront', 'id_imgcontrary', 'certification'] as const)
      expect(log).not.toContain(form[field]);
    const name = new URL(front).pathname;
    // Fetches the front picture by its path and returns just the status; the query carries a
    // session token and the headers carry the desk key.
    const seen = async (query: string, headers: Record<string, string> = {}) =>
      (await server.client('127.0.0.1').send('GET', name + query, { headers })).status;
    // Without a token, or with another doctor's, the answer is 404 as for a missing file, so it
    // does not reveal that the picture exists.
    expect(await seen('')).toBe(404);
    expect(await seen(`?token=${server.tokenFor(MAIN)}`)).toBe(404);
    expect(await seen(`?token=${doctor}`)).toBe(200);
    expect(await seen('', { 'x-demo-key': 'desk' })).toBe(200);
    // Another doctor cannot hand the same picture in as theirs.
    walletState(server.db).recognised.set('11010519491231002X', server.db.now());
    // Spreading the first form keeps the first doctor's picture addresses while the identity
    // fields change. The new ID number is recognised as well, so the refusal points at the front
    // picture.
    const other = {
      ...form,
      IdCard: '11010519491231002X',
      mobile: '13800000004',
      real_name: '陈晓燕',
    };
    expect(
      await body(server.post('/Api/Users/audit', other, server.tokenFor('13800000004'))),
    ).toMatchObject({
      code: 0,
      msg: '请上传身份证正面',
    });
  });
});
