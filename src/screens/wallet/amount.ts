import { compareDecimal, parseDecimal } from '@/lib/decimal';

// Amounts are compared exactly, never as floating-point numbers: 0.1 + 0.2 must not decide
// whether a withdrawal needs an SMS code.

// What the doctor can type into the amount field: digits with at most one point.
const PLAIN_AMOUNT = /^\s*\d*(\.\d*)?\s*$/;

/**
 * Whether the typed amount is above the threshold, so that the withdrawal needs an SMS code.
 * No threshold yet (balance not answered), an empty or non-numeric amount: not above.
 */
export function isAboveThreshold(amount: string, threshold: unknown): boolean {
  if (!PLAIN_AMOUNT.test(amount)) return false;
  if (typeof threshold === 'string' && !PLAIN_AMOUNT.test(threshold)) return false;
  const value = parseDecimal(amount);
  const limit = parseDecimal(threshold);
  if (!value || !limit || limit.units < BigInt(0)) return false;
  return compareDecimal(value, limit) > 0;
}
