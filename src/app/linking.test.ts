import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking.web';
import { ROUTE_NAMES } from './routes';

const config = linking.config!;

describe('web addresses of the routes', () => {
  test.each([
    ['/', ['MainTab']],
    ['/ArticleDetail?id=1', ['MainTab', 'ArticleDetail']],
    ['/SerachPage', ['MainTab', 'SerachPage']],
    ['/ForgetPas', ['MainTab', 'ForgetPas']],
  ])('%s opens over the main tabs', (path, routes) => {
    const state = getStateFromPath(path, config);
    expect(state?.routes.map((r) => r.name)).toEqual(routes);
  });

  test('every route but the tabs has its own name as address', () => {
    for (const name of ROUTE_NAMES.filter((n) => n !== 'MainTab')) {
      const state = getStateFromPath(`/${name}`, config);
      expect(state?.routes.at(-1)?.name).toBe(name);
    }
  });

  test('an action parameter never lands in an address', () => {
    const path = getPathFromState(
      {
        routes: [
          { name: 'MainTab' },
          { name: 'MoviePlayer', params: { video: 'https://v.example/a.mp4', refresh: () => 1 } },
        ],
      },
      config,
    );
    expect(path).not.toMatch(/=>|function|return/);
    expect(path).toContain('video=');
  });
});
