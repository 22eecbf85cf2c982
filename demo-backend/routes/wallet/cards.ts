import type { FastifyInstance } from 'fastify';

import { formatTime } from '../../db';
import {
  clientOf,
  codeCheckMsg,
  type Ctx,
  MOBILE_RE,
  fail,
  idParam,
  ok,
  params,
  requireUser,
  route,
} from '../../lib';
import { checkCardNumber, maskedCardNumber, namesBank } from './banks';
import { walletPicture } from './pictures';
import { type BankCardRow, walletState } from './state';

export const MAX_CARDS = 10;

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const state = () => walletState(db);

  route(app, '/api/bank_card/list', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const rows = state()
      .cards.filter((c) => c.user_id === user.id)
      .map((c) => ({
        id: c.id,
        bank_name: c.bank_name,
        bank_code: maskedCardNumber(c.bank_code),
        real_name: c.real_name,
        bank_img: walletPicture(ctx, `bank-${c.bank}.png`),
      }));
    return ok(rows);
  });

  route(app, '/api/bank_card/delete', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const id = idParam(params(req).id);
    const at = state().cards.findIndex((c) => c.id === id && c.user_id === user.id);
    if (at < 0) return fail('银行卡不存在');
    state().cards.splice(at, 1);
    return ok(null, '删除成功');
  });

  route(app, '/api/bank_card/recg_bank', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const check = checkCardNumber(params(req).bank_code);
    if (!check.ok) return fail(check.msg);
    return ok(
      {
        bank_name: check.bank.name,
        bankImg: walletPicture(ctx, `bank-${check.bank.code}.png`),
      },
      '识别成功',
    );
  });

  route(app, '/api/bank_card/add', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const form = params(req);
    const realName = (form.real_name ?? '').trim();
    if (realName === '') return fail('请输入持卡人姓名');
    if (user.real_name !== '' && realName !== user.real_name) return fail('持卡人须与本人实名一致');
    const check = checkCardNumber(form.bank_code);
    if (!check.ok) return fail(check.msg);
    const bankName = (form.bank_name ?? '').trim();
    if (bankName === '') return fail('请输入银行名称');
    if (!namesBank(bankName, check.bank))
      return fail(`银行名称与卡号不符，该卡属于${check.bank.name}`);
    const mobile = (form.mobile ?? '').trim();
    if (!MOBILE_RE.test(mobile)) return fail('请输入正确的手机号');
    const code = (form.mobile_code ?? '').trim();
    if (code === '') return fail('请输入验证码');
    const mine = state().cards.filter((c) => c.user_id === user.id);
    if (mine.some((c) => c.bank_code === check.digits)) return fail('该银行卡已添加');
    // One card, one doctor: a number bound to another account stays with it.
    if (state().cards.some((c) => c.user_id !== user.id && c.bank_code === check.digits))
      return fail('该银行卡已被其他账号绑定');
    if (mine.length >= MAX_CARDS) return fail(`最多可添加${MAX_CARDS}张银行卡`);
    // The last check: a code that passes is used up, and the booking below cannot fail.
    const codeCheck = db.consumeCode(mobile, code, 'card', clientOf(req));
    if (codeCheck !== 'ok') return fail(codeCheckMsg(codeCheck));

    const card: BankCardRow = {
      id: db.nextId('bank_cards', state().cards),
      user_id: user.id,
      real_name: realName,
      bank_code: check.digits,
      bank_name: check.bank.name,
      bank: check.bank.code,
      mobile,
      add_time: formatTime(db.now()),
    };
    state().cards.push(card);
    return ok({ id: card.id }, '添加成功');
  });
}
