import type { Db } from '../../db';
import type { Ctx } from '../../lib';

export interface MallGood {
  goods_id: number;
  goods_name: string;
  /** Short line under the name in the grid. */
  content: string;
  /** Points for one unit. */
  shop_price: number;
  store_count: number;
  original_img: string;
  details_img: string;
  /** Withdrawn goods are neither listed nor sold. */
  on_sale: boolean;
}

export interface Region {
  id: number;
  name: string;
  children?: Region[];
}

export interface Address {
  address_id: number;
  user_id: number;
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
  is_default: 0 | 1;
}

export interface TraceEntry {
  time: string;
  context: string;
}

/** 0 paid and waiting for shipment, 1 shipped, 2 received. */
export type ShippingStatus = 0 | 1 | 2;

export interface Order {
  id: number;
  order_sn: string;
  user_id: number;
  goods_id: number;
  goods_name: string;
  original_img: string;
  content: string;
  goods_price: number;
  goods_num: number;
  final_price: number;
  user_note: string;
  shipping_status: ShippingStatus;
  add_time: string;
  /** The receiving address as it was when the order was placed. */
  address_id: number;
  consignee: string;
  mobile: string;
  provinces: string;
  citys: string;
  districts: string;
  address: string;
  ShipperCode: string;
  LogisticCode: string;
  /** Oldest first; the tracking reply turns it round. */
  traces: TraceEntry[];
}

export interface MallState {
  goods: MallGood[];
  regions: Region[];
  addresses: Address[];
  orders: Order[];
}

interface MallSeed {
  goods?: MallGood[];
  regions?: Region[];
  addresses?: Address[];
  orders?: Order[];
}

export function init(db: Db): void {
  const seed = (db.fixtures.mall ?? {}) as MallSeed;
  db.areas.mall = {
    goods: seed.goods ?? [],
    regions: seed.regions ?? [],
    addresses: seed.addresses ?? [],
    orders: seed.orders ?? [],
  } satisfies MallState;
}

export function mallState(db: Db): MallState {
  return db.areas.mall as MallState;
}

/** A positive whole number written with digits only, or undefined. */
export function positiveInt(value: string | undefined): number | undefined {
  const text = (value ?? '').trim();
  if (!/^\d{1,9}$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

export function picture(ctx: Ctx, file: string): string {
  if (!file || /^https?:\/\//.test(file)) return file;
  return `${ctx.publicBase()}/static/mall/${encodeURIComponent(file)}`;
}
