import type { FastifyInstance } from 'fastify';

import type { User } from '../../db';
import { type Ctx, MOBILE_RE, fail, ok, params, requireUser, route } from '../../lib';
import { isRegionPath } from './regions';
import { type Address, type MallState, mallState, positiveInt } from './state';

export const ADDRESS_LIMIT = 20;
const CONSIGNEE_MAX = 20;
const DETAIL_MAX = 100;

/** The doctor's own address of that id; another doctor's is as good as absent. */
export function ownAddress(state: MallState, user: User, id: number | undefined) {
  return state.addresses.find((a) => a.address_id === id && a.user_id === user.id);
}

function addressRecord(a: Address) {
  return {
    address_id: a.address_id,
    consignee: a.consignee,
    mobile: a.mobile,
    is_default: a.is_default,
    detail_address: `${a.province}${a.city}${a.district}${a.address}`,
    address: a.address,
    province: a.province,
    city: a.city,
    district: a.district,
  };
}

/**
 * Keeps one default per doctor: the one just marked, else the one already set, else the oldest
 * other than the one just switched off, else that one.
 */
function settleDefault(state: MallState, user: User, marked?: Address, switchedOff?: Address) {
  const own = state.addresses.filter((a) => a.user_id === user.id);
  const chosen =
    marked ?? own.find((a) => a.is_default === 1) ?? own.find((a) => a !== switchedOff) ?? own[0];
  for (const a of own) a.is_default = a === chosen ? 1 : 0;
}

/** "true"/"1" switch the default on, "false"/"0"/"" off; anything else is not a switch. */
function switchValue(raw: string | undefined): boolean | undefined {
  const text = (raw ?? '').trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0' || text === '') return false;
  return undefined;
}

export function registerAddresses(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const state = () => mallState(db);

  route(app, '/api/center/getReceivingAddress', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const form = params(req);
    if (form.address_id !== undefined) {
      const one = ownAddress(state(), user, positiveInt(form.address_id));
      if (!one) return fail('收货地址不存在', 0, []);
      return ok([addressRecord(one)]);
    }
    const own = state().addresses.filter((a) => a.user_id === user.id);
    // The default first, then the newest.
    const sorted = [...own].sort(
      (a, b) => b.is_default - a.is_default || b.address_id - a.address_id,
    );
    return ok(sorted.map(addressRecord));
  });

  route(app, '/api/center/addOrEditReceivingAddress', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const form = params(req);
    const consignee = (form.consignee ?? '').trim();
    const mobile = (form.mobile ?? '').trim();
    const detail = (form.address ?? '').trim();
    const province = (form.province ?? '').trim();
    const city = (form.city ?? '').trim();
    const district = (form.district ?? '').trim();
    const op = form.op ?? 'add';
    const makeDefault = switchValue(form.is_default);

    if (op !== 'add' && op !== 'edit') return fail('操作类型不正确');
    // A form whose saved address did not load still carries its id: that is an edit.
    const rawId = (form.address_id ?? '').trim();
    const editing = op === 'edit' || rawId !== '';
    const existing = editing ? ownAddress(state(), user, positiveInt(rawId)) : undefined;
    if (editing && !existing) return fail('收货地址不存在');
    if (!consignee) return fail('请输入收货人');
    if (consignee.length > CONSIGNEE_MAX) return fail(`收货人不能超过${CONSIGNEE_MAX}个字`);
    if (!mobile) return fail('请输入手机号');
    if (!MOBILE_RE.test(mobile)) return fail('手机号格式不正确');
    if (!province || !city || !district) return fail('请选择所在地区');
    if (!isRegionPath(state().regions, province, city, district)) return fail('所在地区不正确');
    if (!detail) return fail('请输入详细地址');
    if (detail.length > DETAIL_MAX) return fail(`详细地址不能超过${DETAIL_MAX}个字`);
    if (makeDefault === undefined) return fail('默认地址设置不正确');
    const count = state().addresses.filter((a) => a.user_id === user.id).length;
    if (!existing && count >= ADDRESS_LIMIT) return fail(`最多保存${ADDRESS_LIMIT}个收货地址`);

    const fields = { consignee, mobile, province, city, district, address: detail };
    let saved: Address;
    let switchedOff: Address | undefined;
    if (existing) {
      Object.assign(existing, fields);
      saved = existing;
      // Switched off, the default passes to another address; an only address keeps it.
      if (!makeDefault && existing.is_default === 1) {
        existing.is_default = 0;
        switchedOff = existing;
      }
    } else {
      saved = {
        address_id: db.nextId(
          'addresses',
          state().addresses.map((a) => ({ id: a.address_id })),
        ),
        user_id: user.id,
        ...fields,
        is_default: 0,
      };
      state().addresses.push(saved);
    }
    settleDefault(state(), user, makeDefault ? saved : undefined, switchedOff);
    return ok({ address_id: saved.address_id }, '保存成功');
  });

  route(app, '/api/center/delReceivingAddress', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const found = ownAddress(state(), user, positiveInt(params(req).address_id));
    if (!found) return fail('收货地址不存在');
    const list = state().addresses;
    list.splice(list.indexOf(found), 1);
    settleDefault(state(), user);
    return ok(null, '删除成功');
  });
}
