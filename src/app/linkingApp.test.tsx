import React from 'react';
import { Linking } from 'react-native';
import { act, render, waitFor } from '@testing-library/react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import appConfig from '../../app.config';

import { linking } from './linking';
import { APP_SCHEME } from './linkingScheme';
import { ROUTE_NAMES, type RootStackParamList } from './routes';

// The phone build's own linking table, behind a real container: React Navigation strips the
// scheme with the table's prefixes and opens the route the rest names.

const Stack = createNativeStackNavigator<RootStackParamList>();
const Blank = () => null;

function openedBy(url: string | null) {
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url as string);
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref} linking={linking}>
      <Stack.Navigator initialRouteName="MainTab" screenOptions={{ headerShown: false }}>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

const stack = (state: NavigationState | undefined) =>
  state?.routes.map((r) => (r.params ? [r.name, r.params] : r.name));

test('the links use the scheme the app registers with the system', () => {
  expect(appConfig.scheme).toBe(APP_SCHEME);
  expect(linking.prefixes).toEqual([`${APP_SCHEME}://`]);
});

test.each<[string, unknown[]]>([
  ['quorvel://IntegralMallPage', ['MainTab', ['IntegralMallPage', {}]]],
  ['quorvel:///IntegralMallPage', ['MainTab', ['IntegralMallPage', {}]]],
  ['quorvel://ArticleDetail?id=3', ['MainTab', ['ArticleDetail', { id: 3 }]]],
  ['quorvel://RegisterPager?id=1', ['MainTab', ['RegisterPager', { id: 1 }]]],
  ['quorvel://WithdrawPage', ['MainTab', ['AuthenticationPage', { id: 1 }]]],
  ['quorvel://', [['MainTab', {}]]],
  // Not the app's own links: the app starts as usual.
  ['https://quorvel.example.com/IntegralMallPage', ['MainTab']],
  ['otherapp://IntegralMallPage', ['MainTab']],
])('%s opens %j', async (url, routes) => {
  const ref = openedBy(url);
  await waitFor(() => expect(ref.isReady()).toBe(true));
  expect(stack(ref.getRootState())).toEqual(routes);
});

test('a link that arrives while the app runs opens its route over what is showing', async () => {
  const ref = openedBy(null);
  await waitFor(() => expect(ref.isReady()).toBe(true));
  const listener = jest.mocked(Linking.addEventListener).mock.calls.at(-1)![1];
  act(() => listener({ url: 'quorvel://LogisticsDetailsPage?order_sn=SN0001' }));
  expect(stack(ref.getRootState())).toEqual([
    'MainTab',
    ['LogisticsDetailsPage', { order_sn: 'SN0001' }],
  ]);
});
