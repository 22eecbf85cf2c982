// Test-only: real screens on the app's one stack, every other route stood in, for what a
// screen's navigation does to the stack (also while another screen covers it, or after it
// closed). The container is the app's own `rootNavigation`.
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { type AppNavigation, type ScreenProps, StackNavigationContext } from '@/app/navigation';
import { rootNavigation } from '@/app/rootNavigation';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '@/app/routes';

import { settled } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createNativeStackNavigator();

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`stand-in:${route.name}`}</Text>;
}

/** `MainTab` holding one tab screen, which reaches the main stack as the real tabs do. */
function mainTabWith(Tab: ComponentType) {
  return function MainTabHost({ navigation }: ScreenProps<'MainTab'>) {
    return (
      <StackNavigationContext.Provider value={navigation as unknown as AppNavigation}>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="tab" component={Tab} />
        </Tabs.Navigator>
      </StackNavigationContext.Provider>
    );
  };
}

export type Entry = { name: RouteName; params?: object };

/**
 * Opens `routes` (the last one showing) with `screens` real and the rest stood in; `tab` is a
 * tab screen that the first `MainTab` shows.
 */
export async function renderOnStack(
  routes: Entry[],
  screens: Partial<Record<RouteName, ComponentType<any>>>,
  tab?: ComponentType,
) {
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((r) => ({ name: r.name, params: r.params })),
  } as PartialState<NavigationState>;
  const all: Partial<Record<RouteName, ComponentType<any>>> = tab
    ? { ...screens, MainTab: mainTabWith(tab) }
    : screens;
  const view = render(
    <NavigationContainer ref={rootNavigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={all[name] ?? StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settled();
  return view;
}

/** Route names of the stack, bottom first. */
export function stackNames(): string[] {
  return rootNavigation.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The doctor opens another screen over the one showing. */
export async function openOver(name: RouteName = 'Xieyi') {
  await act(async () => rootNavigation.dispatch(StackActions.push(name)));
}

/** The doctor goes back from the screen showing. */
export async function closeTop() {
  await act(async () => rootNavigation.dispatch(StackActions.pop()));
}
