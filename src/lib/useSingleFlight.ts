import { useCallback, useRef, useState } from 'react';

/**
 * Guards an action that books something (money, points, quota, a card): while one run is under
 * way, further taps do nothing. `busy` is for drawing the control as disabled; the check itself
 * uses a ref, so two taps in the same frame cannot both get through.
 */
export function useSingleFlight() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
