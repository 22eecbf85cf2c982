/** Whole cents of a yuan text with at most two decimals ("12", "12.5", "12.50"), else undefined. */
export function centsOf(text: string | undefined): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec((text ?? '').trim());
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** Yuan with two decimals, as the app shows amounts: 35650 → "356.50". */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A yuan amount from a seed or another area, in whole cents. */
export function yuanToCents(yuan: number): number {
  return Math.round(yuan * 100);
}
