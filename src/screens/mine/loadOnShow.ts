import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect, useNavigation } from '@react-navigation/native';

/**
 * Runs `load` when the screen mounts (also under another screen), and again each time it comes
 * back into view (its tab chosen again, a screen over it closed) while `again()` holds. The
 * focus that comes with a focused mount is the mount's own, so that showing loads once, not twice.
 */
export function useLoadOnShow(load: () => void, again: () => boolean): void {
  const navigation = useNavigation();
  const skipFocus = useRef(false);
  // Kept in refs: a new callback identity must not count as a new showing.
  const latest = useRef({ load, again });
  // Declared before the others, so it has run by the time they do.
  useEffect(() => {
    latest.current = { load, again };
  });
  useEffect(() => {
    skipFocus.current = navigation.isFocused();
    latest.current.load();
    // Mount only: later showings come through the focus effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useFocusEffect(
    useCallback(() => {
      if (skipFocus.current) {
        skipFocus.current = false;
        return;
      }
      if (latest.current.again()) latest.current.load();
    }, []),
  );
}
