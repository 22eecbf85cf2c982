import type { ImageSourcePropType } from 'react-native';

import { isMissing } from '@/lib/backendValues';
import { images } from '@/resource/images';

/** The certification state as a number, or NaN while no record (or no value) is loaded. */
export function attestationOf(raw: unknown): number {
  if (isMissing(raw)) return NaN;
  return Number(raw);
}

/** The badge picture of a state; `null` hides the badge, `undefined` leaves its area empty. */
export function badgeFor(state: number): ImageSourcePropType | null | undefined {
  switch (state) {
    case 0:
      return images.mine.attestation;
    case 1:
      return null;
    case 2:
      return images.mine.attestation_ing;
    case 3:
      return images.mine.attestation_fail;
    default:
      return undefined;
  }
}

/** States whose badge leads to the certification form after the reload. */
export function opensCertification(state: number): boolean {
  return state === 0 || state === 3;
}
