import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { CodeCheck, Db } from '../db';
import { CODE_VOID_MSG, type Ctx, MOBILE_RE, fail, ok, params, requireUser, route } from '../lib';

export const MIN_PASSWORD = 6;
/** How long a number accepted by the code step may finish with the password step. */
export const VERIFIED_TTL_MS = 10 * 60_000;
export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_LOCK_MS = 10 * 60_000;
/** One answer for an unknown number and a wrong password, so that neither can be told apart. */
export const LOGIN_WRONG_MSG = '账号或密码错误';
/** Numbers remembered for the lock; a script trying many numbers drops the oldest. */
const LOGIN_TRACKED_MAX = 10_000;

function remember(map: Map<string, number>, mobile: string, value: number): void {
  map.delete(mobile);
  map.set(mobile, value);
  if (map.size > LOGIN_TRACKED_MAX) map.delete(map.keys().next().value!);
}

type Purpose = 'register' | 'reset';

interface AccountState {
  /** Numbers whose code step passed, waiting for the password step. */
  verified: Map<string, { purpose: Purpose; at: number }>;
  /** Stand-in WeChat refresh tokens and the openid each belongs to. */
  wechatRefresh: Map<string, string>;
  /** Wrong passwords by number (registered or not) since the last sign-in or lock. */
  loginFailures: Map<string, number>;
  /** Numbers locked out of password sign-in, and until when. */
  loginLocks: Map<string, number>;
}

export function init(db: Db): void {
  const state: AccountState = {
    verified: new Map(),
    wechatRefresh: new Map(),
    loginFailures: new Map(),
    loginLocks: new Map(),
  };
  db.areas.account = state;
}

function stateOf(db: Db): AccountState {
  if (!db.areas.account) init(db);
  return db.areas.account as AccountState;
}

const CODE_MSG: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  missing: '请先获取验证码',
  void: CODE_VOID_MSG,
};

/** Format, presence of a code, then the code itself (a match uses it up). */
function checkCode(db: Db, mobile: string, code: string): string | null {
  if (code === '') return '请输入验证码';
  const check = db.consumeCode(mobile, code, 'registerSendMsg');
  return check === 'ok' ? null : CODE_MSG[check];
}

function mobileError(mobile: string): string | null {
  if (mobile === '') return '请输入手机号';
  if (!MOBILE_RE.test(mobile)) return '手机号格式不正确';
  return null;
}

function passwordError(password: string, repassword: string): string | null {
  if (password === '' || repassword === '') return '请输入密码';
  if (password !== repassword) return '两次输入的密码不一致';
  if (password.length < MIN_PASSWORD) return `密码长度不能少于${MIN_PASSWORD}位`;
  return null;
}

/** A number that passed the code step for `purpose` within the time limit. */
function verifiedFor(db: Db, mobile: string, purpose: Purpose): boolean {
  const entry = stateOf(db).verified.get(mobile);
  return !!entry && entry.purpose === purpose && db.now() - entry.at <= VERIFIED_TTL_MS;
}

/** Same openid for the same authorisation code, shaped like WeChat's. */
export function openidForCode(code: string): string {
  return `oQv${createHash('sha256').update(code).digest('base64url').slice(0, 25)}`;
}

/** The `sub` of a JWT-shaped identity token, if it has one. */
function jwtSubject(token: string): string | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as {
      sub?: unknown;
    };
    return typeof payload.sub === 'string' ? payload.sub : undefined;
  } catch {
    return undefined;
  }
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Five wrong passwords lock the number for a while, registered or not, so that guessing
  // a password and probing for accounts both stop there.
  route(app, '/Api/Users/login', (req) => {
    const { mobile = '', password = '' } = params(req);
    if (mobile === '' || password === '') return fail('请输入账号或密码');
    const state = stateOf(db);
    const lockedUntil = state.loginLocks.get(mobile) ?? 0;
    if (lockedUntil > db.now())
      return fail(`密码错误次数过多，请${Math.ceil((lockedUntil - db.now()) / 60_000)}分钟后再试`);
    const user = MOBILE_RE.test(mobile) ? db.userByMobile(mobile) : undefined;
    if (!db.passwordMatches(user, password)) {
      const failures = (state.loginFailures.get(mobile) ?? 0) + 1;
      if (failures >= LOGIN_MAX_FAILURES) {
        state.loginFailures.delete(mobile);
        remember(state.loginLocks, mobile, db.now() + LOGIN_LOCK_MS);
      } else remember(state.loginFailures, mobile, failures);
      return fail(LOGIN_WRONG_MSG);
    }
    state.loginFailures.delete(mobile);
    state.loginLocks.delete(mobile);
    return ok({ token: db.issueToken(user!) }, '登录成功');
  });

  route(app, '/Api/Users/loginMsg', (req) => {
    const { mobile = '', mobileCode = '' } = params(req);
    const bad = mobileError(mobile);
    if (bad) return fail(bad);
    const user = db.userByMobile(mobile);
    if (!user) return fail('该手机号未注册');
    const codeBad = checkCode(db, mobile, mobileCode);
    if (codeBad) return fail(codeBad);
    return ok({ token: db.issueToken(user) }, '登录成功');
  });

  // Step 1 of both flows checks the code and remembers the number for step 2.
  route(app, '/Api/Users/register', (req) => {
    const { mobile = '', mobileCode = '' } = params(req);
    const bad = mobileError(mobile);
    if (bad) return fail(bad);
    if (db.userByMobile(mobile)) return fail('该手机号已注册，请直接登录');
    const codeBad = checkCode(db, mobile, mobileCode);
    if (codeBad) return fail(codeBad);
    stateOf(db).verified.set(mobile, { purpose: 'register', at: db.now() });
    return ok(null, '验证成功，请设置登录密码');
  });

  route(app, '/Api/Users/resetPassword', (req) => {
    const { mobile = '', mobileCode = '' } = params(req);
    const bad = mobileError(mobile);
    if (bad) return fail(bad);
    if (!db.userByMobile(mobile)) return fail('该手机号未注册');
    const codeBad = checkCode(db, mobile, mobileCode);
    if (codeBad) return fail(codeBad);
    stateOf(db).verified.set(mobile, { purpose: 'reset', at: db.now() });
    return ok(null, '验证成功，请设置新密码');
  });

  route(app, '/Api/Users/registerPass', (req) => {
    const { mobile = '', password = '', repassword = '' } = params(req);
    if (mobile === '' || !verifiedFor(db, mobile, 'register')) return fail('请先验证手机号');
    if (db.userByMobile(mobile)) return fail('该手机号已注册，请直接登录');
    const bad = passwordError(password, repassword);
    if (bad) return fail(bad);
    const user = db.createUser(mobile);
    db.setPassword(user, password);
    stateOf(db).verified.delete(mobile);
    return ok(null, '注册成功');
  });

  // A new password ends every other session of the account and lifts the sign-in lock.
  route(app, '/Api/Users/resetPasswords', (req) => {
    const { mobile = '', password = '', repassword = '', token } = params(req);
    if (mobile === '' || !verifiedFor(db, mobile, 'reset')) return fail('请先验证手机号');
    const user = db.userByMobile(mobile);
    if (!user) return fail('该手机号未注册');
    const bad = passwordError(password, repassword);
    if (bad) return fail(bad);
    db.setPassword(user, password);
    db.revokeUserTokens(user.id, db.userByToken(token) === user ? token : undefined);
    const state = stateOf(db);
    state.verified.delete(mobile);
    state.loginFailures.delete(mobile);
    state.loginLocks.delete(mobile);
    return ok(null, '密码重置成功');
  });

  route(app, '/Api/Users/loginWechat', (req) => {
    const { openid = '' } = params(req);
    if (openid === '') return fail('微信授权失败，请重试');
    const user = db.users.find((account) => account.openid === openid);
    if (!user) return fail('该微信尚未绑定账号，请先用手机号登录后在“我的”中绑定微信');
    return ok([db.issueToken(user)], '登录成功');
  });

  // A new Apple ID gets an account of its own; a phone number can be attached later.
  route(app, '/Api/Users/appleIdLogin', (req) => {
    const { user_id = '', identityToken = '' } = params(req);
    if (user_id === '' || identityToken === '') return fail('苹果账号授权失败，请重试');
    const subject = jwtSubject(identityToken);
    if (subject !== undefined && subject !== user_id) return fail('苹果账号授权信息无效');
    let user = db.users.find((account) => account.apple_user === user_id);
    user ??= db.createUser('', { apple_user: user_id, nickname: 'Apple用户' });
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
    if (db.userByMobile(mobile)) return fail('该手机号已被其他账号使用');
    user.mobile = mobile;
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
