import { isExactlyZero, isTruthy } from '@/lib/backendValues';

/** A package scan is required for a true value: a number other than 0 or a non-empty text. */
export function isScanRequired(value: unknown): boolean {
  return isTruthy(value);
}

/** Badge rule of research rows: exactly 0 shows the points badge, anything else the red packet. */
export function isPointsBadge(type: unknown): boolean {
  return isExactlyZero(type);
}
