import { useNavigation } from '@react-navigation/native';
import React, { type ComponentProps, type ReactNode, useLayoutEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import NavBar from './NavBar';
import StatusBarSpacer from './StatusBarSpacer';

type NavBarProps = ComponentProps<typeof NavBar>;

type Props = {
  /** Navigation-bar title; also the browser tab's title. */
  title?: string;
  /** The browser tab's title when it is not the bar's (a bar without a title, or no bar). */
  tabTitle?: string;
  onBack?: NavBarProps['onBack'];
  hideBack?: boolean;
  /** Controls at the bar's right end. */
  right?: ReactNode;
  /** The bar's own hairline separator. */
  navLine?: boolean;
  /** A 1-point band under the bar, the separator most screens draw. */
  barLine?: boolean;
  /** Further bar styling, where a screen's design asks for it. */
  navBar?: Pick<NavBarProps, 'titleLeft' | 'backIconStyle' | 'titleStyle' | 'style'>;
  /** Replaces the navigation bar (a screen with its own header), or `null` for none. */
  header?: ReactNode;
  /** Page background; white unless the design says otherwise. */
  background?: string;
  statusBarColor?: string;
  /** The status-bar spacer; off for the few screens drawn from the very top. */
  statusBar?: boolean;
  style?: ViewStyle;
  testID?: string;
  children?: ReactNode;
};

/** The frame of every stack screen: page background, status-bar spacer, navigation bar. */
export default function Screen({
  title,
  tabTitle,
  onBack,
  hideBack,
  right,
  navLine,
  barLine = false,
  navBar,
  header,
  background = colors.white,
  statusBarColor,
  statusBar = true,
  style,
  testID,
  children,
}: Props) {
  useDocumentTitle(tabTitle ?? title);
  return (
    <View style={[styles.page, { backgroundColor: background }, style]} testID={testID}>
      {statusBar && <StatusBarSpacer color={statusBarColor} />}
      {header !== undefined ? (
        header
      ) : (
        <NavBar
          title={title}
          onBack={onBack}
          hideBack={hideBack}
          right={right}
          showLine={navLine}
          {...navBar}
        />
      )}
      {barLine && <View style={styles.barLine} />}
      {children}
    </View>
  );
}

/** Gives the screen's title to the navigator, which shows it as the browser tab's title. */
export function useDocumentTitle(title: string | undefined) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    // Test doubles of the navigation object may leave setOptions out.
    if (title) navigation.setOptions?.({ title });
  }, [navigation, title]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barLine: { height: 1, backgroundColor: colors.dividerLight },
});
