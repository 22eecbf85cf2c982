import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking } from './linking.web';
import {
  idParam,
  numberParam,
  oneOf,
  type NeverInAddress,
  type ParamParserTable,
  paramParsers,
  type TextParser,
} from './linkingParams';
import { documentTitle } from './linkingTitle';
import { ROUTE_NAMES } from './routes';

type AnyParser = TextParser<unknown> | NeverInAddress;

const config = linking.config!;
const toState = (path: string) => linking.getStateFromPath!(path, config);
const toPath = (state: PartialState<NavigationState>) => linking.getPathFromState!(state, config);

/** The screen an address opens: the last route of the stack it builds. */
function opened(path: string) {
  const route = toState(path)?.routes.at(-1);
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
}

describe('web addresses of the routes', () => {
  test.each([
    ['/', ['MainTab']],
    ['/ArticleDetail?id=1', ['MainTab', 'ArticleDetail']],
    ['/SerachPage', ['MainTab', 'SerachPage']],
    ['/ForgetPas', ['MainTab', 'ForgetPas']],
  ])('%s opens over the main tabs', (path, routes) => {
    expect(toState(path)?.routes.map((r) => r.name)).toEqual(routes);
  });

  test('every route but the tabs has its own name as address', () => {
    const gated = ['WithdrawPage', 'ConOrderPage'];
    for (const name of ROUTE_NAMES.filter((n) => n !== 'MainTab' && !gated.includes(n))) {
      expect(opened(`/${name}`).name).toBe(name);
    }
  });

  test('an action parameter never lands in an address, nor comes from one', () => {
    const path = toPath({
      index: 1,
      routes: [
        { name: 'MainTab' },
        { name: 'MoviePlayer', params: { video: 'https://v.example/a.mp4', refresh: () => 1 } },
      ],
    });
    expect(path).toBe(`/MoviePlayer?video=${encodeURIComponent('https://v.example/a.mp4')}`);
    expect(opened('/MoviePlayer?video=a.mp4&refresh=x').params).toEqual({ video: 'a.mp4' });
  });
});

describe('address values in the types of the route table', () => {
  test.each<[string, TextParser<unknown>, string, unknown]>([
    ['number', numberParam, '12', 12],
    ['number', numberParam, '0', 0],
    ['number', numberParam, '-3', -3],
    ['number', numberParam, '2.5', 2.5],
    ['number', numberParam, '', undefined],
    ['number', numberParam, ' 1', undefined],
    ['number', numberParam, '1x', undefined],
    ['number', numberParam, '1e3', undefined],
    ['number', numberParam, '0x10', undefined],
    ['number', numberParam, 'Infinity', undefined],
    ['number', numberParam, 'NaN', undefined],
    ['id', idParam, '12', 12],
    ['id', idParam, '0', 0],
    ['id', idParam, '007', '007'],
    ['id', idParam, 'a1', 'a1'],
    ['id', idParam, '1.0', '1.0'],
    ['id', idParam, '', ''],
    ['id', idParam, '12345678901234567890', '12345678901234567890'],
    ['one of 1, 2', oneOf(1, 2), '2', 2],
    ['one of 1, 2', oneOf(1, 2), '3', undefined],
    ['one of 1, 2', oneOf(1, 2), '02', undefined],
    ['one of texts', oneOf('goods_id', 'id'), 'id', 'id'],
    ['one of texts', oneOf('goods_id', 'id'), 'ID', undefined],
  ])('%s: %j reads as %j', (_kind, parser, text, value) => {
    expect(parser.parse(text)).toBe(value);
  });

  // Every route with a parameter other than plain text, from the table the types require.
  const ABSENT = Symbol('left out');
  type Case = [route: string, key: string, text: string, value: unknown];
  const cases: Case[] = Object.entries(paramParsers).flatMap(([route, keys]) =>
    Object.entries(keys as Record<string, AnyParser>).flatMap(([key, parser]): Case[] => {
      switch (parser.kind) {
        case 'number':
          return [
            [route, key, '7', 7],
            [route, key, 'x7', ABSENT],
          ];
        case 'id':
          return [
            [route, key, '7', 7],
            [route, key, '007', '007'],
          ];
        case 'oneOf': {
          const values = parser.values!;
          return [
            ...values.map((v): Case => [route, key, String(v), v]),
            [route, key, 'none-of-these', ABSENT],
          ];
        }
        default:
          return [[route, key, 'x', ABSENT]];
      }
    }),
  );

  test.each(cases)('/%s?%s=%s', (route, key, text, value) => {
    const { params } = opened(`/${route}?${key}=${encodeURIComponent(text)}`);
    if (value === ABSENT) expect(params).not.toHaveProperty(key);
    else expect(params?.[key]).toBe(value);
  });

  test('a screen compares its number parameter with a number', () => {
    expect(opened('/AuthenticationPage?id=1').params).toEqual({ id: 1 });
    expect(opened('/RegisterPager?id=2').params).toEqual({ id: 2 });
    expect(opened('/MyRedPacketPage?id=1').params).toEqual({ id: 1 });
  });

  test('plain text stays text, digits included', () => {
    expect(
      opened('/QuestionnaireDetailsPage?id=3&sign=0012&user_questionnaire_id=9&type=1').params,
    ).toEqual({ id: 3, sign: '0012', user_questionnaire_id: 9, type: '1' });
  });

  test('a repeated key is left out; a screen opened by address always gets a record', () => {
    expect(opened('/ArticleDetail?id=1&id=2').params).toEqual({});
    expect(opened('/ArticleDetail').params).toEqual({});
    expect(opened('/AuthenticationPage?id=abc').params).toEqual({});
  });

  test('the table must follow the route types', () => {
    const { RegisterPager: _dropped, ...rest } = paramParsers;
    // @ts-expect-error a route with a number parameter cannot go without its parser
    const incomplete: ParamParserTable = rest;
    // @ts-expect-error any number is not one of 1 and 2
    const loose: ParamParserTable = { ...paramParsers, RegisterPager: { id: numberParam } };
    expect([incomplete, loose]).toHaveLength(2);
  });
});

describe('addresses built from parameters', () => {
  const over = (name: string, params?: object) =>
    ({
      index: 1,
      routes: [{ name: 'MainTab' }, { name, params }],
    }) as PartialState<NavigationState>;

  test.each<[string, object | undefined, string]>([
    ['AuthenticationPage', { id: 2, good_id: 5 }, '/AuthenticationPage?id=2&good_id=5'],
    ['RegisterPager', { id: 1 }, '/RegisterPager?id=1'],
    ['BarCodePage', { id: 'A-7', type: 'goods_id' }, '/BarCodePage?id=A-7&type=goods_id'],
    [
      'SerachPageDetail',
      { keywords: '心 血管' },
      '/SerachPageDetail?keywords=%E5%BF%83%20%E8%A1%80%E7%AE%A1',
    ],
    ['MorePage', { id: undefined, title: '药' }, '/MorePage?title=%E8%8D%AF'],
    ['Policy', undefined, '/Policy'],
  ])('%s %j', (name, params, path) => {
    expect(toPath(over(name, params))).toBe(path);
  });

  test('every typed parameter comes back as it went out', () => {
    for (const [route, keys] of Object.entries(paramParsers)) {
      if (route === 'ConOrderPage') continue; // opens the gate, below
      for (const [key, parser] of Object.entries(keys as Record<string, AnyParser>)) {
        const values =
          parser.kind === 'oneOf' ? parser.values! : parser.kind === 'never' ? [] : [7];
        for (const value of [...values, ...(parser.kind === 'id' ? ['007'] : [])]) {
          expect(opened(toPath(over(route, { [key]: value }))).params?.[key]).toBe(value);
        }
      }
    }
  });
});

describe('screens behind the password gate', () => {
  test.each([
    ['/WithdrawPage', { id: 1 }],
    ['/ConOrderPage?good_id=5', { id: 2, good_id: 5 }],
    ['/ConOrderPage', { id: 2 }],
  ])('%s opens the gate instead', (path, params) => {
    expect(toState(path)?.routes.map((r) => r.name)).toEqual(['MainTab', 'AuthenticationPage']);
    expect(opened(path).params).toEqual(params);
  });
});

describe('browser tab title', () => {
  const format = documentTitle.formatter!;
  test.each([
    [{ title: '问题中心' }, '问题中心'],
    [{ title: '首页' }, '首页'],
    [{ title: '' }, 'Quorvel'],
    [{ title: '  ' }, 'Quorvel'],
    [{}, 'Quorvel'],
    [undefined, 'Quorvel'],
  ])('options %j show %j, never the route name', (options, title) => {
    expect(format(options, { key: 'k', name: 'ProblemCenterPage' })).toBe(title);
  });
});
