// Test-only helpers shared by the screen tests: a screen under a real container (so that the
// title bar finds a navigator) with the main stack stood in by jest.fn()s, and promise plumbing.
import React, { type ComponentType } from 'react';
import { NavigationContainer } from '@react-navigation/native';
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
  const Host = () => <Screen navigation={nav} route={{ key: 'k', name: 'X', params }} />;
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
