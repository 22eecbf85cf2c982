import { type Envelope, http } from './http';

/** An id exactly as the backend sent it. */
export type Id = number | string;

/** One cell of the mall grid. */
export type GoodsEntry = {
  goods_id: Id;
  goods_name?: string;
  original_img?: string;
  content?: string;
};

/** The goods record of the detail and the order confirmation. */
export type GoodsRecord = {
  goods_id?: Id;
  goods_name?: string;
  original_img?: string;
  details_img?: string;
  shop_price?: number | string;
};

export type ScoreReply = { data?: { score?: number | string } | null } | null;

/** One order of the list. */
export type OrderRow = {
  order_sn: string;
  shipping_status?: number | string;
  original_img?: string;
  goods_name?: string;
  content?: string;
  goods_price?: number | string;
  goods_num?: number | string;
  final_price?: number | string;
};

export type OrderRecord = OrderRow & {
  provinces?: string;
  citys?: string;
  districts?: string;
  address?: string;
  consignee?: string;
  mobile?: string;
};

export type TraceEntry = { time?: unknown; context?: unknown };

/** The tracking reply carries the courier beside `data`, at its top level. */
export type ExpressReply = Envelope<TraceEntry[] | null> & {
  ShipperCode?: string;
  LogisticCode?: string | number;
};

export type AddressRecord = {
  address_id: Id;
  consignee?: string;
  mobile?: string;
  is_default?: number | string;
  detail_address?: string;
  address?: string;
  province?: string;
  city?: string;
  district?: string;
};

export type RegionEntry = { id: Id; name: string };

/** The region reply carries its list in `result`, not in `data`. */
export type RegionReply = Envelope<unknown> & { result?: RegionEntry[] | null };

/** Keys the order list sends as `status`, by tab. */
export type OrderStatusKey = 'all' | 'shipped' | 'received' | 'completed';

export type AddressForm = {
  address_id: Id;
  consignee: string;
  mobile: string;
  address: string;
  is_default: string | number;
  op: string;
  province?: string;
  city?: string;
  district?: string;
};

export function goodsIndex() {
  return http.post<GoodsEntry[] | null>('/api/score_market/index');
}

export function myScore() {
  return http.post<ScoreReply>('/api/score_market/myScore');
}

export function goodsDetail(goods_id: Id) {
  return http.post<GoodsRecord | null>('/api/score_market/detail', { goods_id });
}

export function orderCommit(addr_id: Id, goods_id: Id, goods_num: number, user_note: string) {
  return http.post<{ data?: { order_sn?: string } | null } | null>(
    '/api/score_market/orderCommit',
    { addr_id, goods_id, goods_num, user_note },
  );
}

export function orderList(status: OrderStatusKey) {
  return http.post<OrderRow[] | null>('/api/score_market/orderList', { status });
}

export function orderDetail(order_sn: Id) {
  return http.post<OrderRecord | null>('/api/score_market/orderDetail', { order_sn });
}

export function orderConfirm(order_sn: Id) {
  return http.post('/api/score_market/orderConfirm', { order_sn });
}

export function express(order_sn: Id) {
  return http.post('/api/score_market/express', { order_sn }) as Promise<ExpressReply>;
}

export function receivingAddresses() {
  return http.post<AddressRecord[] | null>('/api/center/getReceivingAddress');
}

export function receivingAddress(address_id: Id) {
  return http.post<AddressRecord[] | null>('/api/center/getReceivingAddress', {
    address_id,
    op: 'chose',
  });
}

export function addOrEditReceivingAddress(form: AddressForm) {
  return http.post('/api/center/addOrEditReceivingAddress', form);
}

export function delReceivingAddress(address_id: Id) {
  return http.post('/api/center/delReceivingAddress', { address_id });
}

/** Provinces without a parent; the sub-regions of `parent_id` with one. */
export function regionsOf(parent_id?: Id) {
  const params = parent_id === undefined ? {} : { parent_id };
  return http.post('/api/center/getRegionByParentId', params) as Promise<RegionReply>;
}
