import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/theme';
import Text from '@/components/Text';

/** The grey notice of an empty list, 100 points below what is above it. */
export function EmptyText({ text }: { text: string }) {
  return (
    <Text style={styles.empty} testID="empty-text">
      {text}
    </Text>
  );
}

/**
 * Reloads may overlap; only the newest one's reply should land. Call `begin()` before a request
 * and apply its reply only while the returned `isLatest()` still says so.
 */
export function useLatestReply() {
  const sequence = useRef(0);
  return useCallback(() => {
    const mine = ++sequence.current;
    return () => mine === sequence.current;
  }, []);
}

/** "Not 0" test of a flag the backend sends as a number or as text; undefined when absent. */
export function flagOf(value: unknown): boolean | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return Number(value) !== 0;
}

/** The small brand button of task and user rows ("分发下级", "分发给他"). */
export const rowButton = StyleSheet.create({
  button: {
    backgroundColor: colors.brand,
    borderRadius: radius.sm,
    paddingVertical: spacing.sm,
    alignItems: 'center',
  },
  text: { color: colors.white, fontSize: fontSize.caption },
});

const styles = StyleSheet.create({
  empty: {
    fontSize: 18,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: 100,
  },
});
