import type { AddressRecord } from '@/api/mall';

/** `is_default` equal to 1, as a number or as its text. */
export function isDefaultAddress(record: Pick<AddressRecord, 'is_default'>): boolean {
  const value = record.is_default;
  return value === 1 || value === '1';
}

/** The region names joined with "/" between neighbours. */
export function regionLine(names: readonly string[]): string {
  return names.join('/');
}
