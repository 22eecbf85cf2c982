// The screens MainTab shows as its tabs. Home is the first thing every visit draws, so browsers
// get it with the app; the other two come with the chunk of later screens. Kept apart from
// screenModules, which lists MainTab itself, so neither module needs the other.
import type { ComponentType } from 'react';

import HomeVc from '@/screens/home/HomeVc';

import { laterArea } from './laterArea';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from './routes';

export type TabScreenName = Extract<RouteName, 'HomeVc' | 'ActivityVc' | 'MineVc'>;

export const tabScreens: Record<TabScreenName, () => ComponentType<any>> = {
  HomeVc: () => HomeVc,
  ActivityVc: lazyScreen(laterArea('home'), 'ActivityVc'),
  MineVc: lazyScreen(laterArea('mine'), 'MineVc'),
};
