// Test-only: a screen at the bottom of a real stack, with another screen that the test opens over
// it and closes again, for screens that must behave differently while something covers them.
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { type AppNavigation, StackNavigationContext } from '@/app/navigation';

import { type FakeNavigation, fakeNavigation } from './screens';

type Routes = { Under: undefined; Cover: undefined };

const Stack = createNativeStackNavigator<Routes>();

function Cover() {
  return <Text>cover</Text>;
}

/** Renders `Screen` like `renderScreen`, plus `cover()` and `uncover()` for a screen over it. */
export function renderCoverable(Screen: ComponentType<any>, params?: Record<string, unknown>) {
  const nav: FakeNavigation = fakeNavigation();
  const ref = createNavigationContainerRef<Routes>();
  const Under = () => <Screen navigation={nav} route={{ key: 'k', name: 'X', params }} />;
  const view = render(
    <StackNavigationContext.Provider value={nav as unknown as AppNavigation}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Under" component={Under} />
          <Stack.Screen name="Cover" component={Cover} />
        </Stack.Navigator>
      </NavigationContainer>
    </StackNavigationContext.Provider>,
  );
  return {
    ...view,
    nav,
    cover: () => act(() => ref.navigate('Cover')),
    uncover: () => act(() => ref.goBack()),
  };
}
