import React, { type ReactNode } from 'react';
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
  return (
    <ErrorBoundary name={route.name} onBack={back} statusBar>
      {children}
    </ErrorBoundary>
  );
}

/** A tab navigator's `screenLayout`: a broken tab keeps the tab bar; "重试" is its way out. */
export function tabScreenLayout({ children, route }: LayoutArgs) {
  return (
    <ErrorBoundary name={route.name} statusBar>
      {children}
    </ErrorBoundary>
  );
}
