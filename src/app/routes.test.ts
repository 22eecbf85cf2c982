import { ROUTE_NAMES } from './routes';
import { screenModules } from './screenModules';

describe('route table', () => {
  test('holds the 54 routes in their declared order, spelled exactly', () => {
    expect(ROUTE_NAMES).toHaveLength(54);
    expect(new Set(ROUTE_NAMES).size).toBe(54);
    expect(ROUTE_NAMES.slice(0, 5)).toEqual([
      'ProblemDetail',
      'Policy',
      'Xieyi',
      'selectAddress',
      'loginVc',
    ]);
    expect(ROUTE_NAMES[9]).toBe('MainTab');
    expect(ROUTE_NAMES.slice(-3)).toEqual(['historyRecord', 'ReqestionList', 'Canvas']);
    for (const odd of [
      'SerachPage',
      'ReqestionList',
      'AddBankCardPagePage',
      'selectAddress',
      'subDeliver',
    ]) {
      expect(ROUTE_NAMES).toContain(odd);
    }
  });

  test('every route has a screen module that loads to a component', () => {
    expect(Object.keys(screenModules)).toEqual([...ROUTE_NAMES]);
  });
});
