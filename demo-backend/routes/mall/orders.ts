import type { FastifyInstance } from 'fastify';

import { formatTime } from '../../db';
import { type Ctx, type Envelope, fail, ok, params, requireUser, route } from '../../lib';
import { ownAddress } from './addresses';
import { goodsOnSale } from './goods';
import { type Order, type ShippingStatus, mallState, picture, positiveInt } from './state';

export const MAX_PER_ORDER = 99;
const NOTE_MAX = 200;

/** The list keys the app sends, each with the state it lists. */
const STATUS_KEYS: Record<string, ShippingStatus | 'all'> = {
  all: 'all',
  shipped: 0,
  received: 1,
  completed: 2,
};

/** Courier names of the codes the tracking screen knows. */
export const COURIERS: Record<string, string> = {
  YZPY: '邮政包裹',
  YTO: '圆通速递',
  YD: '韵达快递',
  STO: '申通快递',
  HHTT: '天天快递',
  ZTO: '中通快递',
};

export function registerOrders(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const state = () => mallState(db);
  const stamp = () => formatTime(db.now());
  const ownOrder = (userId: number, sn: string | undefined) =>
    state().orders.find((o) => o.order_sn === (sn ?? '').trim() && o.user_id === userId);

  const row = (o: Order) => ({
    order_sn: o.order_sn,
    shipping_status: o.shipping_status,
    original_img: picture(ctx, o.original_img),
    goods_name: o.goods_name,
    content: o.content,
    goods_price: o.goods_price,
    goods_num: o.goods_num,
    final_price: o.final_price,
    add_time: o.add_time,
  });

  route(app, '/api/score_market/orderCommit', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const form = params(req);
    const good = goodsOnSale(state().goods, positiveInt(form.goods_id));
    if (!good) return fail('商品不存在或已下架');
    const rawNum = (form.goods_num ?? '').trim();
    if (rawNum === '0') return fail('兑换数量至少为1件');
    const num = positiveInt(rawNum);
    if (num === undefined) return fail('兑换数量不正确');
    if (num > MAX_PER_ORDER) return fail(`单次最多兑换${MAX_PER_ORDER}件`);
    if ((form.addr_id ?? '').trim() === '') return fail('请选择收货地址');
    const address = ownAddress(state(), user, positiveInt(form.addr_id));
    if (!address) return fail('收货地址不存在，请重新选择');
    const note = (form.user_note ?? '').trim();
    if (note.length > NOTE_MAX) return fail(`备注不能超过${NOTE_MAX}字`);
    if (good.store_count < num) return fail('库存不足');
    // The price is the good's own, never one the form could send.
    const total = good.shop_price * num;
    if (user.integral < total) return fail('积分不足');

    // Everything is checked: book the order and take the points in one step.
    const id = db.nextId('orders', state().orders);
    const time = stamp();
    const order: Order = {
      id,
      order_sn: `${time.replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
      user_id: user.id,
      goods_id: good.goods_id,
      goods_name: good.goods_name,
      original_img: good.original_img,
      content: good.content,
      goods_price: good.shop_price,
      goods_num: num,
      final_price: total,
      user_note: note,
      shipping_status: 0,
      add_time: time,
      address_id: address.address_id,
      consignee: address.consignee,
      mobile: address.mobile,
      provinces: address.province,
      citys: address.city,
      districts: address.district,
      address: address.address,
      ShipperCode: '',
      LogisticCode: '',
      traces: [{ time, context: '订单已提交，等待商家发货' }],
    };
    user.integral -= total;
    good.store_count -= num;
    state().orders.push(order);
    return ok({ data: { order_sn: order.order_sn } }, '兑换成功');
  });

  route(app, '/api/score_market/orderList', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const key = STATUS_KEYS[params(req).status ?? 'all'];
    if (key === undefined) return fail('订单状态不正确', 0, []);
    const list = state()
      .orders.filter((o) => o.user_id === user.id && (key === 'all' || o.shipping_status === key))
      .reverse();
    return ok(list.map((o) => row(o)));
  });

  route(app, '/api/score_market/orderDetail', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const order = ownOrder(user.id, params(req).order_sn);
    if (!order) return fail('订单不存在');
    return ok({
      ...row(order),
      user_note: order.user_note,
      provinces: order.provinces,
      citys: order.citys,
      districts: order.districts,
      address: order.address,
      consignee: order.consignee,
      mobile: order.mobile,
    });
  });

  route(app, '/api/score_market/orderConfirm', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const order = ownOrder(user.id, params(req).order_sn);
    if (!order) return fail('订单不存在');
    if (order.shipping_status === 0) return fail('订单尚未发货，无法确认收货');
    if (order.shipping_status === 2) return fail('订单已确认收货');
    order.shipping_status = 2;
    order.traces.push({ time: stamp(), context: '已签收，感谢您使用积分商城' });
    return ok(null, '确认收货成功');
  });

  // Courier code and number sit beside `data` at the top of this reply.
  route(app, '/api/score_market/express', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const order = ownOrder(user.id, params(req).order_sn);
    if (!order) return fail('订单不存在', 0, []);
    if (order.shipping_status === 0) return fail('订单尚未发货，暂无物流信息', 0, []);
    const answer: Envelope<unknown> & { ShipperCode: string; LogisticCode: string } = {
      code: 1,
      msg: '操作成功',
      data: [...order.traces].reverse(),
      ShipperCode: order.ShipperCode,
      LogisticCode: order.LogisticCode,
    };
    return answer;
  });

  // Demo admin: the warehouse ships a paid order (used by journeys and manual testing).
  app.post('/__demo/mall/ship', async (req) => {
    const form = params(req);
    const order = state().orders.find((o) => o.order_sn === (form.order_sn ?? '').trim());
    if (!order) return fail('订单不存在');
    if (order.shipping_status !== 0) return fail('订单已发货');
    const courier = (form.ShipperCode ?? 'ZTO').trim();
    if (!COURIERS[courier]) return fail('快递公司不正确');
    order.ShipperCode = courier;
    order.LogisticCode = (form.LogisticCode ?? '').trim() || `7${order.order_sn.slice(-11)}`;
    order.shipping_status = 1;
    order.traces.push(
      { time: stamp(), context: `商品已出库，${COURIERS[courier]}已揽收` },
      { time: stamp(), context: `快件已发往${order.provinces}${order.citys}` },
    );
    return ok({ order_sn: order.order_sn, LogisticCode: order.LogisticCode }, '已发货');
  });

  // Demo admin: a further courier scan on a shipped order.
  app.post('/__demo/mall/trace', async (req) => {
    const form = params(req);
    const order = state().orders.find((o) => o.order_sn === (form.order_sn ?? '').trim());
    if (!order) return fail('订单不存在');
    if (order.shipping_status !== 1) return fail('只有运输中的订单可以添加物流记录');
    const context = (form.context ?? '').trim();
    if (!context) return fail('请输入物流记录');
    order.traces.push({ time: stamp(), context });
    return ok(null, '已添加');
  });
}
