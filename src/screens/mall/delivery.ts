/** Delivery state of an order: 0 waiting for shipment, 1 on its way, 2 received. */
export type DeliveryState = 0 | 1 | 2;

/** The state of `shipping_status`, or undefined for any other value (shown without text). */
export function deliveryState(value: unknown): DeliveryState | undefined {
  if (value === 0 || value === 1 || value === 2) return value;
  if (typeof value === 'string' && /^[012]$/.test(value)) return Number(value) as DeliveryState;
  return undefined;
}

const STATE_TEXT: Record<DeliveryState, string> = { 0: '待发货', 1: '待收货', 2: '已完成' };

export function deliveryText(value: unknown): string {
  const state = deliveryState(value);
  return state === undefined ? '' : STATE_TEXT[state];
}

/** Tracking is offered once the order has shipped. */
export function canTrack(value: unknown): boolean {
  const state = deliveryState(value);
  return state === 1 || state === 2;
}

/** Receipt can be confirmed only while the order is on its way. */
export function canConfirm(value: unknown): boolean {
  return deliveryState(value) === 1;
}

/** A text or a number as it came; anything else is left out. */
export function shownValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}
