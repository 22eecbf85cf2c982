// The screens MainTab shows as its tabs, loaded when a tab is first drawn. Kept apart from
// screenModules, which lists MainTab itself, so neither module needs the other.
import type { ComponentType } from 'react';

import type { RouteName } from './routes';

export type TabScreenName = Extract<RouteName, 'HomeVc' | 'ActivityVc' | 'MineVc'>;

export const tabScreens: Record<TabScreenName, () => ComponentType<any>> = {
  HomeVc: () => require('@/screens/home/HomeVc').default,
  ActivityVc: () => require('@/screens/home/ActivityVc').default,
  MineVc: () => require('@/screens/mine/MineVc').default,
};
