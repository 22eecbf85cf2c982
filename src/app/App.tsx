import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Loading } from '@/components/Loading';
import { appState } from '@/platform/appState';
import { PlatformProviders } from '@/platform/providers';

import { linking } from './linking';
import { documentTitle } from './linkingTitle';
import { rootNavigation } from './rootNavigation';
import { ROUTE_NAMES, type RootStackParamList } from './routes';
import { screenModules } from './screenModules';

const Stack = createNativeStackNavigator<RootStackParamList>();

const screens = ROUTE_NAMES.map((name) => (
  <Stack.Screen key={name} name={name} getComponent={screenModules[name]} />
));

export default function App() {
  useEffect(
    () =>
      appState.subscribe(() => {
        // eslint-disable-next-line no-console -- the bare "111" trace of each foreground change
        console.log('111');
        Loading.hidden();
      }),
    [],
  );

  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <PlatformProviders>
            <NavigationContainer
              ref={rootNavigation}
              linking={linking}
              documentTitle={documentTitle}
            >
              <Stack.Navigator initialRouteName="MainTab" screenOptions={{ headerShown: false }}>
                {screens}
              </Stack.Navigator>
            </NavigationContainer>
          </PlatformProviders>
        </RootSiblingParent>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
