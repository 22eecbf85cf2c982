import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';

/**
 * Runs `load` when the screen is first shown, and again each time it comes back into view (its
 * tab chosen again, a screen over it closed) while `again()` holds. The first focus comes with
 * the mount, so the first showing loads once, not twice.
 */
export function useLoadOnShow(load: () => void, again: () => boolean): void {
  const shown = useRef(false);
  // Kept in refs: a new callback identity must not count as a new showing.
  const latest = useRef({ load, again });
  // Declared before the focus effect, so it has run by the time that one does.
  useEffect(() => {
    latest.current = { load, again };
  });
  useFocusEffect(
    useCallback(() => {
      const first = !shown.current;
      shown.current = true;
      if (first || latest.current.again()) latest.current.load();
    }, []),
  );
}
