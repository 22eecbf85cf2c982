import type { GoodsRecord } from '@/api/mall';
import { timesText } from '@/lib/decimal';

/** Quantity times the unit price, worked out exactly; empty until the good has arrived. */
export function subtotalOf(num: number, detail: GoodsRecord | undefined): string {
  if (!detail) return '';
  return timesText(num, detail.shop_price) ?? '';
}
