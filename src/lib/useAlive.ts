import { useCallback, useEffect, useRef } from 'react';

/**
 * `alive()` is false once the screen has closed. A reply or timer that arrives later checks it
 * and then leaves the screen alone; work that is not the screen's (the token, a sign-in opening
 * `MainTab` through `rootNavigation`, hiding the global overlay) still runs.
 */
export function useAlive(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
