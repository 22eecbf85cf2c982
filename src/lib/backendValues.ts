// The backend sends flags, counts and ids loosely: numbers, numeric texts, booleans, "" or nothing.
// These helpers are the app's few ways of reading them; each name says which values count.

/** Missing, empty text, or a value that reads as the number 0 (0, "0", "0.00", false). */
export function isEmptyOrZero(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') {
    return Number(value) === 0;
  }
  return false;
}

/** A count or amount as shown: missing, empty or 0 shows as "0", anything else as it came. */
export function zeroIfEmpty(value: unknown): string {
  return isEmptyOrZero(value) ? '0' : String(value);
}

/**
 * JavaScript's own truth: true, a number other than 0, or any non-empty text — "0" included,
 * since it is a text.
 */
export function isTruthy(value: unknown): boolean {
  return Boolean(value);
}

/** Exactly the number 0 or the text "0"; missing and empty are not 0 here. */
export function isExactlyZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** Missing or empty text: no value at all (a 0 is a value). */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
