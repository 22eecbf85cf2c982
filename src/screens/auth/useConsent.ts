import { useState } from 'react';

import { Toast } from '@/components/Toast';

/** What the register steps say when the consent switch is off. */
export const AGREE_FIRST = '请先同意服务条款和隐私政策';

/**
 * The consent switch's state, and the check a submit runs first: it says `message` and
 * answers false while the switch is off.
 */
export function useConsent(message: string) {
  const [isEnabled, setIsEnabled] = useState(false);
  const ensureAgreed = () => {
    if (!isEnabled) Toast.show(message);
    return isEnabled;
  };
  return { isEnabled, setIsEnabled, ensureAgreed };
}
