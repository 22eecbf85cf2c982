import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { appleTokenValid } from '../appleToken';
import type { CodeUse, Db } from '../db';
import { clientBudget, lockedMsg, passwordLock } from '../limits';
import {
  type Ctx,
  MOBILE_RE,
  TOO_FAST_MSG,
  clientOf,
  codeCheckMsg,
  fail,
  ok,
  params,
  requireUser,
  route,
} from '../lib';

export { PASSWORD_LOCK_MS as LOGIN_LOCK_MS } from '../limits';

export const MIN_PASSWORD = 6;
/** How long a client that passed the code step may finish with the password step. */
export const VERIFIED_TTL_MS = 10 * 60_000;
/** One answer for an unknown number and a wrong password, so that neither can be told apart. */
export const LOGIN_WRONG_MSG = '账号或密码错误';
/** The cookie that ties the password step to the client that passed the code step. */
export const VERIFY_COOKIE = 'qv_verify';
export const NOT_VERIFIED_MSG = '请先验证手机号';
/** Answers that tell a registered number from another, per client. */
export const PROBE_LIMIT = 30;
export const PROBE_WINDOW_MS = 10 * 60_000;
/** Accounts one client may create by Apple sign-in. */
export const APPLE_ACCOUNTS_LIMIT = 5;
export const APPLE_ACCOUNTS_WINDOW_MS = 60 * 60_000;

type Purpose = 'register' | 'reset';

interface AccountState {
  /** Tickets of clients whose code step passed, waiting for their password step. */
  verified: Map<string, { mobile: string; purpose: Purpose; at: number }>;
  /** Stand-in WeChat refresh tokens and the openid each belongs to. */
  wechatRefresh: Map<string, string>;
}

export function init(db: Db): void {
  const state: AccountState = { verified: new Map(), wechatRefresh: new Map() };
  db.areas.account = state;
}

function stateOf(db: Db): AccountState {
  if (!db.areas.account) init(db);
  return db.areas.account as AccountState;
}

/** Format, presence of a code, then the code itself (a match uses it up). */
function checkCode(
  db: Db,
  req: FastifyRequest,
  mobile: string,
  code: string,
  use: CodeUse,
): string | null {
  if (code === '') return '请输入验证码';
  const check = db.consumeCode(mobile, code, use, clientOf(req));
  return check === 'ok' ? null : codeCheckMsg(check);
}

function mobileError(mobile: string): string | null {
  if (mobile === '') return '请输入手机号';
  if (!MOBILE_RE.test(mobile)) return '手机号格式不正确';
  return null;
}

/**
 * Counts an answer that depends on whether a number is registered; false once the client has
 * had its share, so that numbers cannot be sorted by the thousand.
 */
export function probeAllowed(db: Db, req: FastifyRequest): boolean {
  return clientBudget(db, 'probe', PROBE_LIMIT, PROBE_WINDOW_MS).take(clientOf(req));
}

function passwordError(password: string, repassword: string): string | null {
  if (password === '' || repassword === '') return '请输入密码';
  if (password !== repassword) return '两次输入的密码不一致';
  if (password.length < MIN_PASSWORD) return `密码长度不能少于${MIN_PASSWORD}位`;
  return null;
}

function cookieValue(req: FastifyRequest, name: string): string | undefined {
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return undefined;
}

/** Step 1 passed: the password step is now open to this client only, once. */
function openPasswordStep(db: Db, reply: FastifyReply, mobile: string, purpose: Purpose): void {
  const ticket = randomBytes(24).toString('base64url');
  const { verified } = stateOf(db);
  for (const [seen, entry] of verified)
    if (db.tick() - entry.at > VERIFIED_TTL_MS) verified.delete(seen);
  verified.set(ticket, { mobile, purpose, at: db.tick() });
  void reply.header(
    'Set-Cookie',
    `${VERIFY_COOKIE}=${ticket}; Path=/Api/Users; Max-Age=${VERIFIED_TTL_MS / 1000}; HttpOnly; SameSite=Strict`,
  );
}

/** The ticket of this client's code step for the number, if it passed one in time. */
function passedCodeStep(
  db: Db,
  req: FastifyRequest,
  mobile: string,
  purpose: Purpose,
): string | undefined {
  const ticket = cookieValue(req, VERIFY_COOKIE);
  const entry = ticket === undefined ? undefined : stateOf(db).verified.get(ticket);
  const fresh =
    !!entry &&
    entry.mobile === mobile &&
    entry.purpose === purpose &&
    db.tick() - entry.at <= VERIFIED_TTL_MS;
  return fresh ? ticket : undefined;
}

/** Same openid for the same authorisation code, shaped like WeChat's. */
export function openidForCode(code: string): string {
  return `oQv${createHash('sha256').update(code).digest('base64url').slice(0, 25)}`;
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const lock = () => passwordLock(db);

  // Five wrong passwords lock the number for a while, registered or not, so that guessing
  // a password and probing for accounts both stop there.
  route(app, '/Api/Users/login', async (req) => {
    const { mobile = '', password = '' } = params(req);
    if (mobile === '' || password === '') return fail('请输入账号或密码');
    const user = MOBILE_RE.test(mobile) ? db.userByMobile(mobile) : undefined;
    const locked = lock().lockedFor(user, mobile);
    if (locked > 0) return fail(lockedMsg(locked));
    if (!(await db.passwordMatches(user, password))) {
      lock().fail(user, mobile);
      return fail(LOGIN_WRONG_MSG);
    }
    lock().clear(user!);
    return ok({ token: db.issueToken(user!) }, '登录成功');
  });

  route(app, '/Api/Users/loginMsg', (req) => {
    const { mobile = '', mobileCode = '' } = params(req);
    const bad = mobileError(mobile);
    if (bad) return fail(bad);
    if (!probeAllowed(db, req)) return fail(TOO_FAST_MSG);
    const user = db.userByMobile(mobile);
    if (!user) return fail('该手机号未注册');
    const codeBad = checkCode(db, req, mobile, mobileCode, 'login');
    if (codeBad) return fail(codeBad);
    return ok({ token: db.issueToken(user) }, '登录成功');
  });

  // Step 1 of both flows checks the code and opens step 2 to this client alone.
  route(app, '/Api/Users/register', (req, reply) => {
    const { mobile = '', mobileCode = '' } = params(req);
    const bad = mobileError(mobile);
    if (bad) return fail(bad);
    if (!probeAllowed(db, req)) return fail(TOO_FAST_MSG);
    if (db.userByMobile(mobile)) return fail('该手机号已注册，请直接登录');
    const codeBad = checkCode(db, req, mobile, mobileCode, 'register');
    if (codeBad) return fail(codeBad);
    openPasswordStep(db, reply, mobile, 'register');
    return ok(null, '验证成功，请设置登录密码');
  });

  route(app, '/Api/Users/resetPassword', (req, reply) => {
    const { mobile = '', mobileCode = '' } = params(req);
    const bad = mobileError(mobile);
    if (bad) return fail(bad);
    if (!probeAllowed(db, req)) return fail(TOO_FAST_MSG);
    if (!db.userByMobile(mobile)) return fail('该手机号未注册');
    const codeBad = checkCode(db, req, mobile, mobileCode, 'reset');
    if (codeBad) return fail(codeBad);
    openPasswordStep(db, reply, mobile, 'reset');
    return ok(null, '验证成功，请设置新密码');
  });

  route(app, '/Api/Users/registerPass', async (req) => {
    const { mobile = '', password = '', repassword = '' } = params(req);
    const ticket = passedCodeStep(db, req, mobile, 'register');
    if (mobile === '' || !ticket) return fail(NOT_VERIFIED_MSG);
    if (db.userByMobile(mobile)) return fail('该手机号已注册，请直接登录');
    const bad = passwordError(password, repassword);
    if (bad) return fail(bad);
    stateOf(db).verified.delete(ticket);
    // The code proved the number: an Apple account that only named it lets go of it.
    db.releaseUnverifiedMobile(mobile);
    const user = db.createUser(mobile);
    await db.setPassword(user, password);
    return ok(null, '注册成功');
  });

  // A new password ends every other session of the account and lifts the sign-in lock.
  route(app, '/Api/Users/resetPasswords', async (req) => {
    const { mobile = '', password = '', repassword = '', token } = params(req);
    const ticket = passedCodeStep(db, req, mobile, 'reset');
    if (mobile === '' || !ticket) return fail(NOT_VERIFIED_MSG);
    const user = db.userByMobile(mobile);
    if (!user) return fail('该手机号未注册');
    const bad = passwordError(password, repassword);
    if (bad) return fail(bad);
    stateOf(db).verified.delete(ticket);
    const keep = db.userByToken(token) === user ? token : undefined;
    await db.setPassword(user, password);
    db.revokeUserTokens(user.id, keep);
    lock().clear(user);
    return ok(null, '密码重置成功');
  });

  route(app, '/Api/Users/loginWechat', (req) => {
    const { openid = '' } = params(req);
    if (openid === '') return fail('微信授权失败，请重试');
    const user = db.users.find((account) => account.openid === openid);
    if (!user) return fail('该微信尚未绑定账号，请先用手机号登录后在“我的”中绑定微信');
    return ok([db.issueToken(user)], '登录成功');
  });

  // A new Apple ID gets an account of its own; a phone number can be attached later. The
  // identity token must be one the Apple stand-in signed for this very user.
  route(app, '/Api/Users/appleIdLogin', (req) => {
    const { user_id = '', identityToken = '' } = params(req);
    if (user_id === '' || identityToken === '') return fail('苹果账号授权失败，请重试');
    if (!appleTokenValid(ctx.apple, identityToken, user_id, Math.floor(db.now() / 1000)))
      return fail('苹果账号授权信息无效');
    let user = db.users.find((account) => account.apple_user === user_id);
    if (!user) {
      const budget = clientBudget(
        db,
        'appleAccounts',
        APPLE_ACCOUNTS_LIMIT,
        APPLE_ACCOUNTS_WINDOW_MS,
      );
      if (!budget.take(clientOf(req))) return fail(TOO_FAST_MSG);
      user = db.createUser('', { apple_user: user_id, nickname: 'Apple用户' });
    }
    return ok([db.issueToken(user)], '登录成功');
  });

  route(app, '/Api/Users/bindWeChat', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const { openid = '' } = params(req);
    if (openid === '') return fail('微信授权失败，请重试');
    if (user.openid === openid) return ok(null, '已绑定该微信');
    if (db.users.some((account) => account.openid === openid)) return fail('该微信已绑定其他账号');
    user.openid = openid;
    return ok(null, '绑定成功');
  });

  // The binding sends no code, so the number stays unverified: it signs nobody in and gives
  // way as soon as its owner registers it or moves an account to it with a code.
  route(app, '/Api/Users/appleIdDinding', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const { mobile = '' } = params(req);
    const bad = mobileError(mobile);
    if (bad) return fail(bad);
    // A number already on the account changes only through the phone-change flow and its code.
    if (user.mobile !== '') {
      return user.mobile === mobile
        ? ok(null, '已关联该手机号')
        : fail('该账号已绑定手机号，如需更换请在个人资料中修改');
    }
    if (!probeAllowed(db, req)) return fail(TOO_FAST_MSG);
    if (db.users.some((account) => account.mobile === mobile))
      return fail('该手机号已被其他账号使用');
    user.mobile = mobile;
    user.mobile_unverified = true;
    return ok(null, '关联成功');
  });

  registerWechatOAuth(app, db);
}

/**
 * Stand-in for the WeChat open platform's two OAuth calls. They answer WeChat-shaped JSON
 * (errors as errcode/errmsg with status 200), not the app's envelope.
 */
function registerWechatOAuth(app: FastifyInstance, db: Db): void {
  const tokenReply = (openid: string, refreshToken: string) => ({
    access_token: randomBytes(24).toString('hex'),
    expires_in: 7200,
    refresh_token: refreshToken,
    openid,
    scope: 'snsapi_userinfo',
  });

  app.get('/sns/oauth2/access_token', async (req) => {
    const { appid = '', code = '', grant_type = '' } = params(req);
    if (appid === '') return { errcode: 41002, errmsg: 'appid missing' };
    if (grant_type !== 'authorization_code')
      return { errcode: 40002, errmsg: 'invalid grant_type' };
    if (code === '') return { errcode: 41008, errmsg: 'missing code' };
    const openid = openidForCode(code);
    const refreshToken = randomBytes(24).toString('hex');
    stateOf(db).wechatRefresh.set(refreshToken, openid);
    return tokenReply(openid, refreshToken);
  });

  app.get('/sns/oauth2/refresh_token', async (req) => {
    const { appid = '', grant_type = '', refresh_token = '' } = params(req);
    if (appid === '') return { errcode: 41002, errmsg: 'appid missing' };
    if (grant_type !== 'refresh_token') return { errcode: 40002, errmsg: 'invalid grant_type' };
    const openid = stateOf(db).wechatRefresh.get(refresh_token);
    if (openid === undefined) return { errcode: 40030, errmsg: 'invalid refresh_token' };
    return tokenReply(openid, refresh_token);
  });
}
