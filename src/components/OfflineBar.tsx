import React, { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { connection } from '@/lib/connection';
import { colors, fontSize } from '@/theme';

import Text from './Text';

export const OFFLINE_TEXT = '网络不可用';

/**
 * A thin bar over the top of whatever shows, from a request that could not be sent until one
 * gets through. It lies above the screens (no layout moves) and lets every tap through.
 */
export default function OfflineBar() {
  const unreachable = useSyncExternalStore(
    connection.subscribe,
    connection.isUnreachable,
    connection.isUnreachable,
  );
  const { top } = useSafeAreaInsets();
  if (!unreachable) return null;
  return (
    <View
      style={[styles.bar, { top }]}
      pointerEvents="none"
      testID="offline-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.offlineBar,
    zIndex: 1000,
    elevation: 10,
  },
  text: { color: colors.white, fontSize: fontSize.sm },
});
