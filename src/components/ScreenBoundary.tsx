import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import ErrorBoundary from './ErrorBoundary';

type LayoutArgs = {
  children: ReactNode;
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

/**
 * A stack navigator's `screenLayout`: every screen gets its own boundary, whose "返回" leaves
 * the broken screen (to the main tabs when it is the only one).
 */
export function stackScreenLayout({ children, navigation, route }: LayoutArgs) {
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'MainTab' }] });
  };
  const boundary = (
    <ErrorBoundary name={route.name} onBack={back} statusBar>
      {children}
    </ErrorBoundary>
  );
  // The tabs' own screens are the main content there, not the tab bar.
  return route.name === 'MainTab' ? boundary : <MainContent>{boundary}</MainContent>;
}

/** A tab navigator's `screenLayout`: a broken tab keeps the tab bar; "重试" is its way out. */
export function tabScreenLayout({ children, route }: LayoutArgs) {
  return (
    <MainContent>
      <ErrorBoundary name={route.name} statusBar>
        {children}
      </ErrorBoundary>
    </MainContent>
  );
}

/** The page's main landmark, which screen readers jump to and checkers expect content in. */
function MainContent({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
