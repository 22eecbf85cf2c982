// Test-only: a screen on a real two-screen stack, for behaviour that depends on what else is on
// it: a screen covered by another one (and uncovered again), or a screen opened over a start
// screen so that it can be closed.
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationRouteContext,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { type AppNavigation, StackNavigationContext } from '@/app/navigation';

import { FAKE_ROUTE_KEY, type FakeNavigation, fakeNavigation, withFakeStack } from './screens';

type Routes = { Under: undefined; Over: undefined };

const Stack = createNativeStackNavigator<Routes>();

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`stand-in:${route.name}`}</Text>;
}

function renderStack(
  under: ComponentType<any>,
  over: ComponentType<any>,
  provided: FakeNavigation | undefined,
) {
  const ref = createNavigationContainerRef<Routes>();
  const tree = (
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Under" component={under} />
        <Stack.Screen name="Over" component={over} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  const view = render(
    provided ? (
      <StackNavigationContext.Provider value={provided as unknown as AppNavigation}>
        {tree}
      </StackNavigationContext.Provider>
    ) : (
      tree
    ),
  );
  return { ...view, ref };
}

/**
 * Renders `Screen` like `renderScreen` (its navigation and the main stack are `nav`), with
 * `cover()` and `uncover()` opening and closing another screen over it.
 */
export function renderCoverable(Screen: ComponentType<any>, params?: Record<string, unknown>) {
  const nav = withFakeStack(fakeNavigation());
  const route = { key: FAKE_ROUTE_KEY, name: 'X', params };
  const Under = () => (
    <NavigationRouteContext.Provider value={route}>
      <Screen navigation={nav} route={route} />
    </NavigationRouteContext.Provider>
  );
  const { ref, ...view } = renderStack(Under, StandIn, nav);
  return {
    ...view,
    nav,
    cover: () => act(() => ref.navigate('Over')),
    uncover: () => act(() => ref.goBack()),
  };
}

/**
 * Opens `Screen` over a start screen ("stand-in:Under") on a real stack, so that its own back
 * control and the navigator can close it; `options()` are the navigator's options of the screen
 * (its `title` is what a browser tab shows).
 */
export async function renderOverStart(Screen: ComponentType<any>) {
  const { ref, ...view } = renderStack(StandIn, Screen, undefined);
  await act(async () => ref.navigate('Over'));
  await act(async () => {});
  return {
    ...view,
    back: () => act(async () => ref.goBack()),
    options: () => ref.getCurrentOptions() as { title?: string } | undefined,
  };
}
