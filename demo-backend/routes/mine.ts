import type { FastifyInstance } from 'fastify';

import { type Db, type User, publicUser } from '../db';
import { probeAllowed } from './account';
import {
  TOO_FAST_MSG,
  clientOf,
  codeCheckMsg,
  type Ctx,
  LOGIN_MSG,
  MOBILE_RE,
  fail,
  ok,
  params,
  requireUser,
  route,
} from '../lib';

/** Area state: pending cancellation requests by user id (time of the request). */
interface MineState {
  cancelRequests: Map<number, number>;
}

function state(db: Db): MineState {
  return db.areas.mine as MineState;
}

export function init(db: Db): void {
  db.areas.mine = { cancelRequests: new Map() } satisfies MineState;
}

/**
 * Orders belong to the mall area; count the ones it holds for this user, whatever its
 * record looks like, as long as each order names its owner by `user_id`.
 */
export function orderCount(db: Db, user: User): number {
  const mall = db.areas.mall as { orders?: unknown } | undefined;
  const orders = mall?.orders;
  const list: unknown[] = Array.isArray(orders)
    ? orders
    : orders instanceof Map
      ? [...orders.values()]
      : [];
  return list.filter(
    (order) =>
      !!order &&
      typeof order === 'object' &&
      Number((order as { user_id?: unknown }).user_id) === user.id,
  ).length;
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  route(app, '/Api/Users/my', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    return ok({ res: publicUser(user), orderNum: orderCount(db, user), banner: [] });
  });

  // A request for review: the account keeps working until the service closes it.
  route(app, '/Api/Users/cancel', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const pending = state(db).cancelRequests;
    if (pending.has(user.id)) return fail('您已提交注销申请，请耐心等待审核');
    pending.set(user.id, db.now());
    return ok(null, '注销申请已提交，我们将在7个工作日内完成审核');
  });

  route(app, '/Api/Users/myset', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    return ok({
      head_pic: user.head_pic,
      real_name: user.real_name,
      mobile: user.mobile,
      hospital_name: user.hospital_name,
      duty: user.duty,
      subject: user.subject,
    });
  });

  route(app, '/Api/Users/logout', (req) => {
    const token = params(req).token ?? '';
    if (!db.userByToken(token)) return fail(LOGIN_MSG);
    db.revokeToken(token);
    return ok(null, '退出成功');
  });

  route(app, '/Api/Users/updateMobile', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const form = params(req);
    const mobile = (form.mobile ?? '').trim();
    const code = (form.mobileCode ?? '').trim();
    if (!mobile) return fail('请输入新的手机号');
    if (!MOBILE_RE.test(mobile)) return fail('手机号格式不正确');
    if (!code) return fail('请输入验证码');
    if (mobile === user.mobile && !user.mobile_unverified)
      return fail('新手机号不能与当前手机号相同');
    if (!probeAllowed(db, req)) return fail(TOO_FAST_MSG);
    const owner = db.userByMobile(mobile);
    if (owner && owner.id !== user.id) return fail('该手机号已被其他账号使用');
    // Checked last: a match uses the code up, so nothing may refuse after it.
    const check = db.consumeCode(mobile, code, 'phone', clientOf(req));
    if (check !== 'ok') return fail(codeCheckMsg(check));
    db.releaseUnverifiedMobile(mobile);
    user.mobile = mobile;
    user.mobile_unverified = false;
    return ok(null, '手机号修改成功');
  });
}
