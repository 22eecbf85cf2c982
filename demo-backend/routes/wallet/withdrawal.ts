import type { FastifyInstance } from 'fastify';

import { formatTime } from '../../db';
import {
  type Ctx,
  clientOf,
  codeCheckMsg,
  fail,
  idParam,
  ok,
  params,
  requireUser,
  route,
} from '../../lib';
import { lockedMsg, passwordLock } from '../../limits';
import { walletPicture } from './pictures';
import { centsOf, yuanText } from './money';
import { type Withdrawal, walletState } from './state';

/** The same application again within this time is taken for a repeated tap. */
export const REPEAT_WINDOW_MS = 60_000;

const STATUSES = new Set(['all', 'arrived', 'in_review']);

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const state = () => walletState(db);

  // The gate in front of withdrawals and exchanges checks the sign-in password, so it shares
  // the sign-in lock: five wrong passwords through either lock both.
  route(app, '/api/password/verify', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const lock = passwordLock(db);
    const locked = lock.lockedFor(user, user.mobile);
    if (locked > 0) return fail(lockedMsg(locked));
    const password = params(req).password ?? '';
    if (password === '') return fail('请输入登录密码');
    if (!(await db.checkPassword(user, password))) {
      lock.fail(user, user.mobile);
      return fail('密码错误');
    }
    lock.clear(user);
    return ok(null, '验证成功');
  });

  route(app, '/api/cash_withdrawal/balance', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    return ok({
      data: { user_money: yuanText(user.money_cents), threshold: state().thresholdCents / 100 },
    });
  });

  route(app, '/api/cash_withdrawal/apply', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const form = params(req);
    if (user.is_attestation !== 1) return fail('请先完成医生认证');
    const cents = centsOf(form.money);
    if (cents === undefined) return fail('请输入正确的提现金额');
    if (cents <= 0) return fail('提现金额须大于0');
    if (form.is_wechat !== '0' && form.is_wechat !== '1') return fail('请选择提现方式');
    const toWechat = form.is_wechat === '1';

    let title: string;
    let img: string;
    let cardId = 0;
    if (toWechat) {
      if (!user.openid) return fail('请先绑定微信');
      title = '提现至微信';
      img = 'wechat.png';
    } else {
      if ((form.id ?? '').trim() === '') return fail('请选择银行卡');
      const card = state().cards.find((c) => c.id === idParam(form.id) && c.user_id === user.id);
      if (!card) return fail('银行卡不存在，请重新选择');
      cardId = card.id;
      title = `提现至${card.bank_name}(尾号${card.bank_code.slice(-4)})`;
      img = `bank-${card.bank}.png`;
    }
    if (cents > user.money_cents) return fail('可提现余额不足');

    const now = db.now();
    const repeated = state().withdrawals.some(
      (w) =>
        w.user_id === user.id &&
        w.cents === cents &&
        w.is_wechat === (toWechat ? 1 : 0) &&
        w.card_id === cardId &&
        w.status === 'in_review' &&
        now - (w.created_at ?? 0) < REPEAT_WINDOW_MS,
    );
    if (repeated) return fail('该提现申请已提交，请勿重复提交');

    if (cents > state().thresholdCents) {
      const code = (form.mobileCode ?? '').trim();
      if (code === '') return fail('请输入短信验证码');
      if ((form.user_id ?? '').trim() !== String(user.id)) return fail('请先获取短信验证码');
      // The last check: a code that passes is used up, and the booking below cannot fail.
      const check = db.consumeCode(user.mobile, code, 'withdrawal', clientOf(req));
      if (check !== 'ok') return fail(codeCheckMsg(check, '请先获取短信验证码'));
    }

    const withdrawal: Withdrawal = {
      id: db.nextId('withdrawals', state().withdrawals),
      user_id: user.id,
      cents,
      is_wechat: toWechat ? 1 : 0,
      card_id: cardId,
      title,
      img,
      status: 'in_review',
      create_time: formatTime(now),
      created_at: now,
    };
    user.money_cents -= cents;
    state().withdrawals.push(withdrawal);
    return ok({ id: withdrawal.id }, '提现申请已提交，请等待审核');
  });

  route(app, '/api/cash_withdrawal/list', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const status = params(req).status ?? '';
    if (!STATUSES.has(status)) return fail('状态参数不正确');
    const rows = state()
      .withdrawals.filter((w) => w.user_id === user.id && (status === 'all' || w.status === status))
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      .map((w) => ({
        id: w.id,
        img: walletPicture(ctx, w.img),
        real_name: w.title,
        create_time: w.create_time,
        money: yuanText(w.cents),
        status: w.status,
      }));
    return ok(rows);
  });

  // Demo stand-in for the payment desk: pay out or reject (and refund) an application.
  app.post('/__demo/withdrawal', async (req) => {
    const form = params(req);
    const withdrawal = state().withdrawals.find((w) => w.id === idParam(form.id));
    if (!withdrawal) return fail('提现申请不存在');
    if (withdrawal.status !== 'in_review') return fail('该申请已处理');
    if (form.result === 'arrive') {
      withdrawal.status = 'arrived';
      return ok(null, '已到账');
    }
    if (form.result === 'reject') {
      const user = db.userById(withdrawal.user_id);
      if (!user) return fail('用户不存在');
      withdrawal.status = 'rejected';
      user.money_cents += withdrawal.cents;
      return ok(null, '已驳回，金额已退回');
    }
    return fail('result 须为 arrive 或 reject');
  });
}
