import React, { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import ErrorBoundary from '@/components/ErrorBoundary';
import { Loading } from '@/components/Loading';
import OfflineBar from '@/components/OfflineBar';
import OutboxHost from '@/components/OutboxHost';
import { stackScreenLayout } from '@/components/ScreenBoundary';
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
        if (__DEV__) console.log('111');
        Loading.hidden();
      }),
    [],
  );

  return (
    <View style={styles.fill}>
      {/* The last resort: whatever escapes the screens' own boundaries. */}
      <ErrorBoundary name="root">
        <SafeAreaProvider initialMetrics={initialWindowMetrics ?? browserMetrics()}>
          <RootSiblingParent>
            <PlatformProviders>
              <NavigationContainer
                ref={rootNavigation}
                linking={linking}
                documentTitle={documentTitle}
              >
                <Stack.Navigator
                  initialRouteName="MainTab"
                  screenOptions={{ headerShown: false }}
                  screenLayout={stackScreenLayout}
                >
                  {screens}
                </Stack.Navigator>
              </NavigationContainer>
              <OutboxHost />
              <OfflineBar />
            </PlatformProviders>
          </RootSiblingParent>
        </SafeAreaProvider>
      </ErrorBoundary>
    </View>
  );
}

// Browsers report no insets before a first measure; without a start value the provider draws
// nothing in the first frame, so the page would go blank between the page's shell and the app.
function browserMetrics() {
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
