import { createNavigationContainerRef } from '@react-navigation/native';

import { onSessionEnd } from '@/stores/session';

import type { RootStackParamList } from './routes';

/**
 * The stack's navigator, usable after the screen that started a flow has closed: a sign-in
 * whose screen went away meanwhile still opens `MainTab` on whatever is showing.
 */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/**
 * After a logout nothing of the session stays on the stack, neither what was typed nor what
 * was shown: the screens under the login screen the logout opened give way to one fresh
 * `MainTab`. The login screen and what the doctor opened over it meanwhile stay as they are;
 * without a login screen (the logout's screen had closed), the screen in front stays.
 */
export function restartUnderLogin(): void {
  const state = rootNavigation.isReady() ? rootNavigation.getRootState() : undefined;
  if (!state) return;
  const login = state.routes.map((r) => r.name).lastIndexOf('loginVc');
  const from = login >= 0 ? login : state.index;
  // Kept by their keys, so they stay mounted and their pending steps still find them.
  const kept = state.routes
    .slice(from, state.index + 1)
    .filter((r, i) => i > 0 || r.name !== 'MainTab')
    .map((r) => ({ key: r.key, name: r.name, params: r.params }));
  const routes = [{ name: 'MainTab' }, ...kept];
  rootNavigation.resetRoot({ index: routes.length - 1, routes });
}

// Another tab's logout or sign-in: this tab starts again from a fresh Home.
onSessionEnd((why) => {
  if (why !== 'elsewhere' || !rootNavigation.isReady()) return;
  rootNavigation.resetRoot({ index: 0, routes: [{ name: 'MainTab' }] });
});
