// Amounts are worked out on scaled integers, never in floating point: 19.9 × 3 is 59.7, not
// 59.699999999999996. A value is its digits as a whole number and how many of them follow
// the point.

export type Decimal = { units: bigint; scale: number };

const TEN = BigInt(10);

function pow10(exponent: number): bigint {
  return TEN ** BigInt(exponent);
}

/**
 * Reads a backend value (a number, or a text such as "19.90", ".5", "-2", "1e-7") as an exact
 * decimal. A finite number is read from its shortest round-trip text, which is what the reply
 * held. Anything else, empty texts and "Infinity" included, gives undefined.
 */
export function parseDecimal(value: unknown): Decimal | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  const match = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!match) return undefined;
  const [, sign, whole = '', fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return undefined;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  // No amount needs more; a text like "1e999999" would otherwise build a huge number.
  if (Math.abs(exponent) > 100) return undefined;
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale];
}

/** Plain text without exponent or trailing zeros: "59.7", "0", "-0.05". */
export function formatDecimal({ units, scale }: Decimal): string {
  const negative = units < BigInt(0);
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  const text = fraction ? `${whole}.${fraction}` : whole;
  return negative && text !== '0' ? `-${text}` : text;
}

export function multiplyDecimal(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** Negative, zero or positive as a is below, equal to or above b. */
export function compareDecimal(a: Decimal, b: Decimal): number {
  const [x, y] = aligned(a, b);
  return x === y ? 0 : x < y ? -1 : 1;
}

/** The product of two backend values as plain text; undefined when either is not a number. */
export function timesText(a: unknown, b: unknown): string | undefined {
  const x = parseDecimal(a);
  const y = parseDecimal(b);
  return x && y ? formatDecimal(multiplyDecimal(x, y)) : undefined;
}

/** Rounded half away from zero to `places` digits after the point, always all of them shown. */
export function formatFixed({ units, scale }: Decimal, places: number): string {
  let scaled = units;
  if (scale > places) {
    const divisor = pow10(scale - places);
    const negative = units < BigInt(0);
    const magnitude = negative ? -units : units;
    const rounded = (magnitude + divisor / BigInt(2)) / divisor;
    scaled = negative ? -rounded : rounded;
  } else {
    scaled = units * pow10(places - scale);
  }
  const negative = scaled < BigInt(0);
  const digits = (negative ? -scaled : scaled).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const text = places > 0 ? `${whole}.${digits.slice(digits.length - places)}` : whole;
  return negative && scaled !== BigInt(0) ? `-${text}` : text;
}

/** Cash as shown everywhere: two decimals; a missing or unreadable amount shows as 0.00. */
export function cashText(value: unknown): string {
  const amount = parseDecimal(value);
  return amount ? formatFixed(amount, 2) : '0.00';
}
