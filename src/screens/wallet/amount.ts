// Amounts are compared digit by digit, never as floating-point numbers: 0.1 + 0.2 must not
// decide whether a withdrawal needs an SMS code.

type Decimal = { whole: string; fraction: string };

function parseDecimal(text: string): Decimal | undefined {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!match) return undefined;
  const [, whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  return { whole: whole.replace(/^0+/, ''), fraction: fraction.replace(/0+$/, '') };
}

function compare(a: Decimal, b: Decimal): number {
  if (a.whole.length !== b.whole.length) return a.whole.length - b.whole.length;
  if (a.whole !== b.whole) return a.whole < b.whole ? -1 : 1;
  const width = Math.max(a.fraction.length, b.fraction.length);
  const fa = a.fraction.padEnd(width, '0');
  const fb = b.fraction.padEnd(width, '0');
  return fa === fb ? 0 : fa < fb ? -1 : 1;
}

function thresholdText(threshold: unknown): string | undefined {
  if (typeof threshold === 'number' && Number.isFinite(threshold) && threshold >= 0) {
    // Shortest round-trip text of the number the backend sent, e.g. 200 or 0.1.
    const text = String(threshold);
    return /e/i.test(text) ? threshold.toFixed(2) : text;
  }
  if (typeof threshold === 'string') return threshold;
  return undefined;
}

/**
 * Whether the typed amount is above the threshold, so that the withdrawal needs an SMS code.
 * No threshold yet (balance not answered), an empty or non-numeric amount: not above.
 */
export function isAboveThreshold(amount: string, threshold: unknown): boolean {
  const limitText = thresholdText(threshold);
  if (limitText === undefined) return false;
  const value = parseDecimal(amount);
  const limit = parseDecimal(limitText);
  if (!value || !limit) return false;
  return compare(value, limit) > 0;
}
