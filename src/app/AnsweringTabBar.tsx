import React, { useEffect, useMemo, useRef, useState } from 'react';
import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

/**
 * The tab bar marks a tapped tab in the tap's own frame, and the navigator switches right after
 * that frame is drawn: the switch (and a tab's first render) never holds the bar's answer back.
 */
function AnsweringTabBar(props: BottomTabBarProps) {
  const { state, navigation } = props;
  // The tab tapped while the navigator still shows the tab it was tapped on.
  const [tapped, setTapped] = useState<{ index: number; on: number } | undefined>(undefined);
  const pending = useRef<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>({});

  useEffect(
    () => () => {
      if (pending.current.frame !== undefined) cancelAnimationFrame(pending.current.frame);
      clearTimeout(pending.current.timer);
    },
    [],
  );

  const answering = useMemo<BottomTabBarProps['navigation']>(
    () => ({
      ...navigation,
      dispatch(action) {
        const name = (action as { payload?: { name?: string } }).payload?.name;
        const index = state.routes.findIndex((r) => r.name === name);
        if (index >= 0) setTapped({ index, on: state.index });
        pending.current.frame = requestAnimationFrame(() => {
          pending.current.frame = undefined;
          pending.current.timer = setTimeout(() => navigation.dispatch(action), 0);
        });
      },
    }),
    [navigation, state.routes, state.index],
  );

  // Once the navigator has moved (to that tab or elsewhere) its own state is the truth again.
  if (tapped && tapped.on !== state.index) setTapped(undefined);
  const shown = tapped && tapped.on === state.index ? { ...state, index: tapped.index } : state;
  return <BottomTabBar {...props} state={shown} navigation={answering} />;
}

export const answeringTabBar = (props: BottomTabBarProps) => <AnsweringTabBar {...props} />;
