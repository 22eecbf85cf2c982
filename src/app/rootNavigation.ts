import { createNavigationContainerRef, type NavigationAction } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The stack's navigator, usable after the screen that started a flow has closed. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Any navigator prop of a screen: the flows only dispatch actions on it. */
export type Navigator = { dispatch(action: NavigationAction): void };

/**
 * Runs a navigation step of a flow. A screen that has closed before its reply came can no
 * longer navigate itself, so the container runs the step on whatever is showing.
 */
export function openRoute(
  alive: () => boolean,
  navigation: Navigator,
  action: NavigationAction,
): void {
  if (alive()) {
    navigation.dispatch(action);
    return;
  }
  if (rootNavigation.isReady()) rootNavigation.dispatch(action);
}
