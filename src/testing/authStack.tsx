import React from 'react';
import { Text } from 'react-native';
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { rootNavigation } from '@/app/rootNavigation';
import type { RootStackParamList, RouteName } from '@/app/routes';
import { settled } from '@/testing/screens';

import AppleBind from '@/screens/auth/AppleBind';
import ConfirmPasswordPager from '@/screens/auth/ConfirmPasswordPager';
import ForgetPas from '@/screens/auth/ForgetPas';
import LoginVc from '@/screens/auth/loginVc';
import LoginYanZhenMa from '@/screens/auth/LoginYanZhenMa';
import RegisterPager from '@/screens/auth/RegisterPager';

// Test-only: the sign-in screens on a real stack, with the screens they open stood in.

/** What happened, in order: "open:<route>" when a stand-in screen mounts, plus what tests add. */
export const events: string[] = [];

const Stack = createNativeStackNavigator<RootStackParamList>();

function StandIn({ route }: { route: { name: string } }) {
  React.useEffect(() => {
    events.push(`open:${route.name}`);
  }, [route.name]);
  return <Text>{`stand-in:${route.name}`}</Text>;
}

type Entry = { name: RouteName; params?: object };

/** Renders the stack with `routes` already open, the last one showing. */
export function renderStack(routes: Entry[]) {
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((r) => ({ name: r.name, params: r.params })),
  } as PartialState<NavigationState>;
  return render(
    <NavigationContainer ref={rootNavigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="loginVc" component={LoginVc} />
        <Stack.Screen name="LoginYanZhenMa" component={LoginYanZhenMa} />
        <Stack.Screen name="RegisterPager" component={RegisterPager} />
        <Stack.Screen name="ConfirmPasswordPager" component={ConfirmPasswordPager} />
        <Stack.Screen name="ForgetPas" component={ForgetPas} />
        <Stack.Screen name="AppleBind" component={AppleBind} />
        <Stack.Screen name="MainTab" component={StandIn} />
        <Stack.Screen name="Xieyi" component={StandIn} />
        <Stack.Screen name="Policy" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Renders the stack and lets it settle; events of the first mount are dropped. */
export async function mount(routes: Entry[]) {
  const view = renderStack(routes);
  await settled();
  events.length = 0;
  return view;
}

/** Route names of the stack, bottom first. */
export function stackNames(): string[] {
  return rootNavigation.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function currentParams(): unknown {
  return rootNavigation.getCurrentRoute()?.params;
}
