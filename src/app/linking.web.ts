import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { ROUTE_NAMES, type RootStackParamList } from './routes';

// In a browser every route has an address of its own ("/ArticleDetail?id=1"), so the back and
// forward buttons, a reload and a shared link all land on the screen they name; the main tabs
// always sit underneath.
const screens: PathConfigMap<RootStackParamList> = {
  ...Object.fromEntries(ROUTE_NAMES.map((name) => [name, name])),
  MainTab: '',
  // An action cannot travel in an address.
  MoviePlayer: { path: 'MoviePlayer', stringify: { refresh: () => '' } },
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'MainTab', screens },
};
