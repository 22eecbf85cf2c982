// Test-only helpers shared by the screen tests: a screen under a real container (so that the
// title bar finds a navigator) with the main stack stood in by jest.fn()s, and promise plumbing.
import React, { type ComponentType } from 'react';
import {
  type NavigationAction,
  NavigationContainer,
  NavigationRouteContext,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { type AppNavigation, StackNavigationContext } from '@/app/navigation';

export type FakeNavigation = {
  push: jest.Mock;
  navigate: jest.Mock;
  replace: jest.Mock;
  goBack: jest.Mock;
};

export function fakeNavigation(): FakeNavigation {
  return { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
}

/** The route key a faked screen gets; its fake stack holds only that route. */
export const FAKE_ROUTE_KEY = 'k';

type Payload = { name?: string; params?: object; pop?: boolean; count?: number };
type Methods = Partial<Record<string, (...args: unknown[]) => unknown>>;

/**
 * Gives a faked navigation what the reply navigation uses (`getState`, `dispatch`): the screen
 * is alone on its stack, and each dispatched step calls the jest.fn() of the same name, so that
 * tests read `nav.replace` whichever way the screen navigated. A `dispatch` of the test's own
 * still receives the action first. `nested` gives the state of a navigator inside that route.
 */
export function withFakeStack<N extends object>(nav: N, nested?: () => object | undefined): N {
  const methods = nav as Methods;
  const own = methods.dispatch;
  // Called the way a screen would call it by hand: no trailing undefined parameters.
  const call = (name: string, ...args: unknown[]) => {
    while (args.length > 0 && args[args.length - 1] === undefined) args.pop();
    return methods[name]?.(...args);
  };
  const forward = (action: NavigationAction) => {
    const p = (action.payload ?? {}) as Payload;
    switch (action.type) {
      case 'REPLACE':
        return call('replace', p.name, p.params);
      case 'PUSH':
        return call('push', p.name, p.params);
      case 'NAVIGATE':
        return p.pop
          ? call('navigate', p.name, p.params, { pop: true })
          : call('navigate', p.name, p.params);
      case 'GO_BACK':
        return call('goBack');
      case 'POP':
        return (p.count ?? 1) === 1 ? call('goBack') : call('pop', p.count);
      case 'POP_TO_TOP':
        return call('popToTop');
      default:
        return undefined;
    }
  };
  return Object.assign(nav, {
    getState: () => ({
      key: 'fake-stack',
      index: 0,
      routeNames: ['X'],
      // A tab screen's own route sits in the navigator that the faked stack route holds.
      routes: [{ key: FAKE_ROUTE_KEY, name: 'X', state: nested?.() }],
      type: 'stack',
      stale: false,
    }),
    dispatch: jest.fn((action: NavigationAction) => (own ? own(action) : forward(action))),
  });
}

const Stack = createNativeStackNavigator();

type Rendered<N> = ReturnType<typeof render> & { nav: N };

/** Renders `Screen` with `nav` as both its own navigation and the main stack. */
export function renderScreen(
  Screen: ComponentType<any>,
  params?: Record<string, unknown>,
): Rendered<FakeNavigation>;
export function renderScreen<N extends object>(
  Screen: ComponentType<any>,
  params: Record<string, unknown> | undefined,
  nav: N,
): Rendered<N>;
export function renderScreen(
  Screen: ComponentType<any>,
  params?: Record<string, unknown>,
  nav: object = fakeNavigation(),
): Rendered<object> {
  withFakeStack(nav);
  const route = { key: FAKE_ROUTE_KEY, name: 'X', params };
  const Host = () => (
    <NavigationRouteContext.Provider value={route}>
      <Screen navigation={nav} route={route} />
    </NavigationRouteContext.Provider>
  );
  const view = render(
    <StackNavigationContext.Provider value={nav as unknown as AppNavigation}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="X" component={Host} />
        </Stack.Navigator>
      </NavigationContainer>
    </StackNavigationContext.Provider>,
  );
  return { nav, ...view };
}

/** Lets pending promise callbacks run. */
export async function settled() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** A promise the test settles by hand, for replies that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const TRANSPORT_FAILURE = { code: -1, msg: 'fetch进入catch:{}' };

export function ok<T>(data: T, msg = '操作成功') {
  return { code: 1, msg, data };
}
