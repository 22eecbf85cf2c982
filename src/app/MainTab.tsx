import React, { type ComponentType, memo, useCallback, useMemo } from 'react';
import {
  Dimensions,
  Image,
  type ImageSourcePropType,
  Platform,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tabScreenLayout } from '@/components/ScreenBoundary';
import { commonStyle } from '@/components/styles';
import { computeTabTopShift, screenFacts } from '@/lib/layout';
import { useAfterPaint } from '@/lib/useAfterPaint';
import { Toast } from '@/components/Toast';
import { backButton } from '@/platform/backButton';
import { images } from '@/resource/images';
import { ShareInstance } from '@/stores/ShareInstance';

import { answeringTabBar } from './AnsweringTabBar';
import { createDoubleBackRule } from './backRule';
import { type AppNavigation, StackNavigationContext, type ScreenProps } from './navigation';
import { tabScreens } from './tabScreens';

type TabParamList = { home: undefined; activity: undefined; mine: undefined };

const Tab = createBottomTabNavigator<TabParamList>();

const TABS = [
  {
    key: 'home',
    title: '首页',
    icon: images.home.tab_home_nor,
    selected: images.home.tab_home_sel,
    screen: 'HomeVc',
  },
  {
    key: 'activity',
    title: '活动',
    icon: images.home.icon_activity_nor,
    selected: images.home.icon_activity_sel,
    screen: 'ActivityVc',
  },
  {
    key: 'mine',
    title: '我的',
    icon: images.home.icon_mine_nor,
    selected: images.home.tab_mine_sel,
    screen: 'MineVc',
  },
] as const;

function tabIcon(icon: ImageSourcePropType, selected: ImageSourcePropType) {
  const TabIcon = ({ focused }: { focused: boolean }) => (
    <Image source={focused ? selected : icon} />
  );
  return TabIcon;
}

const tabBarStyles = StyleSheet.create({
  // The bar grows with a larger text setting instead of cutting its titles; 49 is its usual height.
  bar: {
    borderTopColor: '#E6E6E6',
    borderTopWidth: StyleSheet.hairlineWidth,
    height: 'auto',
    minHeight: 49,
  },
  // An explicit line height keeps CJK glyphs, which sit taller than Latin ones, from being cut.
  label: { fontSize: 10, lineHeight: 14 },
});

const screenOptions = {
  headerShown: false,
  tabBarActiveTintColor: commonStyle.mainColor,
  tabBarInactiveTintColor: '#999999',
  tabBarStyle: tabBarStyles.bar,
  tabBarLabelStyle: tabBarStyles.label,
};

// The bar is the app's navigation landmark, beside the tab screen's main one.
function tabBar(props: BottomTabBarProps) {
  return <View role="navigation">{answeringTabBar(props)}</View>;
}

// The container already keeps the home-indicator inset: the bar must not add it again.
const INSIDE_SAFE_AREA = { bottom: 0 };

/**
 * The first show of a tab draws a blank page in the tap's own frame and the screen right after
 * it, in a render that yields to input: the bar answers at once however heavy the screen is.
 * The screen is still created on that first selection and kept from then on.
 */
function drawnAfterTap(get: () => ComponentType<any>): () => ComponentType<any> {
  let Deferred: ComponentType<any> | undefined;
  return () =>
    (Deferred ??= function FirstShow(props: object) {
      const Screen = get();
      const ready = useAfterPaint();
      return ready ? <Screen {...props} /> : <View style={styles.blank} />;
    });
}

/**
 * A tab screen redraws only when its own route or navigation changes: selecting another tab
 * leaves the screens it does not show alone.
 */
function unchangedOnSwitch(get: () => ComponentType<any>): () => ComponentType<any> {
  let Kept: ComponentType<any> | undefined;
  return () => (Kept ??= memo(get()));
}

// Home is the first frame of every start: it draws at once.
const tabComponents = Object.fromEntries(
  TABS.map((t) => [
    t.key,
    unchangedOnSwitch(
      t.key === 'home' ? tabScreens[t.screen] : drawnAfterTap(tabScreens[t.screen]),
    ),
  ]),
) as Record<(typeof TABS)[number]['key'], () => ComponentType<any>>;

const tabElements = TABS.map((t) => (
  <Tab.Screen
    key={t.key}
    name={t.key}
    getComponent={tabComponents[t.key]}
    options={{
      // The title is the browser tab's while the tab is in front; the label stays the tab's
      // own even if its screen names a page title.
      title: t.title,
      tabBarLabel: t.title,
      tabBarIcon: tabIcon(t.icon, t.selected),
      tabBarButtonTestID: `tab-${t.key}`,
    }}
  />
));

export default function MainTab({ navigation }: ScreenProps<'MainTab'>) {
  const onBack = useMemo(
    () => createDoubleBackRule({ now: Date.now, exit: backButton.exitApp, toast: Toast.show }),
    [],
  );

  // Only while this MainTab is in front: other screens go back as usual.
  useFocusEffect(useCallback(() => backButton.subscribe(onBack), [onBack]));

  const tabs = (safeAreaInsets: typeof INSIDE_SAFE_AREA | undefined) => (
    <StackNavigationContext.Provider value={navigation as unknown as AppNavigation}>
      <StatusBar
        barStyle="dark-content"
        translucent
        backgroundColor="rgba(255,255,255,0)"
        animated
        hidden={false}
      />
      <Tab.Navigator
        initialRouteName="home"
        screenOptions={screenOptions}
        tabBar={tabBar}
        screenLayout={tabScreenLayout}
        safeAreaInsets={safeAreaInsets}
      >
        {tabElements}
      </Tab.Navigator>
    </StackNavigationContext.Provider>
  );

  if (Platform.OS === 'ios' && ShareInstance().isIphoneX_All) {
    // Cancels the top inset while keeping the bottom one above the home indicator.
    const shift = computeTabTopShift(screenFacts);
    return (
      <SafeAreaView
        edges={['top', 'bottom']}
        style={[
          styles.page,
          { height: Dimensions.get('window').height + shift, marginTop: -shift },
        ]}
        testID="main-tab-safe-area"
      >
        {tabs(INSIDE_SAFE_AREA)}
      </SafeAreaView>
    );
  }
  return <View style={[styles.page, styles.fill]}>{tabs(undefined)}</View>;
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#fff' },
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#fff' },
});
