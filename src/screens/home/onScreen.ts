import { startTransition, useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

import { appState, type AppStateKind } from '@/platform/appState';

const inFront = (state: AppStateKind) => state !== 'background' && state !== 'inactive';

/**
 * Whether the screen is seen: its route is focused (a tab screen loses focus when a screen is
 * pushed over its tabs) and the app is in front (phones) or the page is showing (browsers).
 * Timers and animations of the screen pause while it is not. A change redraws after the frame
 * in hand (a tab tap that hides the screen paints first).
 */
export function useOnScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [front, setFront] = useState(() => inFront(appState.current()));

  useEffect(() => {
    if (!navigation) return;
    const set = (value: boolean) => startTransition(() => setFocused(value));
    const offFocus = navigation.addListener('focus', () => set(true));
    const offBlur = navigation.addListener('blur', () => set(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(
    () => appState.subscribe((state) => startTransition(() => setFront(inFront(state)))),
    [],
  );

  return focused && front;
}
