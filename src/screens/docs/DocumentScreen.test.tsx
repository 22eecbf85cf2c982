import React from 'react';
import { Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { about, contract, doubt, privacy } from '@/api/docs';
import type { RootStackParamList } from '@/app/routes';
import { events } from '@/platform/events';
import { fakeEvents, fakeWebView } from '@/platform/testing';

import Canvas from './Canvas';
import Explain from './Explain';
import Policy from './Policy';
import Xieyi from './Xieyi';

jest.mock('@/api/docs', () => ({
  about: jest.fn(),
  privacy: jest.fn(),
  doubt: jest.fn(),
  contract: jest.fn(),
}));

const FAILED = { code: -1, msg: 'fetch进入catch:{}' };
const ESCAPED = '&lt;h3&gt;第一条&amp;nbsp;总则&lt;/h3&gt;&lt;p&gt;年龄&amp;lt;18&lt;/p&gt;';
const DECODED = '<h3>第一条&nbsp;总则</h3><p>年龄&lt;18</p>';

const page = (inner: string, style = '') =>
  `<!DOCTYPE html><html><head></head><body><div class="tour_product_explain" id="content"${style}>${inner}</div></body></html>`;

type DocRoute = 'Xieyi' | 'Policy' | 'Explain' | 'Canvas';

const screens = {
  Xieyi: { component: Xieyi, api: about, wrap: (t: unknown) => ({ content: t }), style: '' },
  Policy: { component: Policy, api: privacy, wrap: (t: unknown) => ({ content: t }), style: '' },
  Explain: {
    component: Explain,
    api: doubt,
    wrap: (t: unknown) => ({ data: { content: t } }),
    style: '',
  },
  Canvas: {
    component: Canvas,
    api: contract,
    wrap: (t: unknown) => [{ contract: t }],
    style: ' style="height:100%,scroll-y:auto"',
  },
} as const;

const Stack = createNativeStackNavigator<RootStackParamList>();

function Start() {
  return <Text>start</Text>;
}

/** The document opened over a start screen, so that it can be closed. */
async function open(name: DocRoute) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="MainTab" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainTab" component={Start} />
        <Stack.Screen name={name} component={screens[name].component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => nav.navigate(name));
  await act(async () => {});
  return nav;
}

function reply(data: unknown, code = 1) {
  return Promise.resolve({ code, msg: code === 1 ? '获取成功' : '失败', data });
}

beforeEach(() => {
  for (const s of Object.values(screens)) (s.api as jest.Mock).mockReset();
});

describe.each(Object.keys(screens) as DocRoute[])('%s', (name) => {
  const s = screens[name];
  const api = s.api as jest.Mock;

  test('decodes the escaped document once and puts it in the page block', async () => {
    api.mockReturnValue(reply(s.wrap(ESCAPED)));
    await open(name);
    expect(api).toHaveBeenCalledTimes(1);
    expect(fakeWebView.lastHtml).toBe(page(DECODED, s.style));
  });

  test.each([
    [
      'a refused reply still shows its document',
      () => reply(s.wrap('<p>正文</p>'), 0),
      '<p>正文</p>',
    ],
    ['a reply without the document field', () => reply(null), ''],
    ['a document that is not text', () => reply(s.wrap({ html: 1 })), ''],
    ['a transport failure', () => Promise.reject(FAILED), ''],
  ])('%s', async (_case, answer, inner) => {
    api.mockImplementation(answer);
    await open(name);
    expect(fakeWebView.lastHtml).toBe(page(inner, s.style));
  });
});

describe('"xieyiBack" on closing', () => {
  const sent = () => fakeEvents.emitted.filter((e) => e.name === 'xieyiBack').map((e) => e.payload);

  test.each([
    ['Xieyi', 'back control', 'xieyi'],
    ['Xieyi', 'navigation pop', 'xieyi'],
    ['Policy', 'back control', 'policy'],
    ['Policy', 'navigation pop', 'policy'],
  ] as const)('%s closed by its %s sends "%s" once', async (name, how, payload) => {
    (screens[name].api as jest.Mock).mockReturnValue(reply({ content: '' }));
    const heard: string[] = [];
    const off = events.on('xieyiBack', (p) => heard.push(p));
    const nav = await open(name);
    expect(sent()).toEqual([]);
    if (how === 'back control') fireEvent.press(screen.getByTestId('navbar-back'));
    else await act(async () => nav.goBack());
    await act(async () => {});
    expect(screen.getByText('start')).toBeTruthy();
    expect(heard).toEqual([payload]);
    off();
  });

  test.each(['Explain', 'Canvas'] as const)('%s sends nothing', async (name) => {
    (screens[name].api as jest.Mock).mockReturnValue(reply(null));
    const nav = await open(name);
    await act(async () => nav.goBack());
    expect(sent()).toEqual([]);
  });
});
