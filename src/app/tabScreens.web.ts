// The screens MainTab shows as its tabs; on the web each comes with its area's chunk. Kept apart
// from screenModules, which lists MainTab itself, so neither module needs the other.
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import type { RouteName } from './routes';

export type TabScreenName = Extract<RouteName, 'HomeVc' | 'ActivityVc' | 'MineVc'>;

export const tabScreens: Record<TabScreenName, () => ComponentType<any>> = {
  HomeVc: lazyScreen(() => import('@/screens/home'), 'HomeVc'),
  ActivityVc: lazyScreen(() => import('@/screens/home'), 'ActivityVc'),
  MineVc: lazyScreen(() => import('@/screens/mine'), 'MineVc'),
};
