import type { GoodsRecord } from '@/api/mall';

/** Quantity times the unit price, as a plain number; empty until the good has arrived. */
export function subtotalOf(num: number, detail: GoodsRecord | undefined): string {
  if (!detail) return '';
  const price = Number(detail.shop_price);
  if (detail.shop_price === undefined || detail.shop_price === '' || !Number.isFinite(price))
    return '';
  return String(num * price);
}
