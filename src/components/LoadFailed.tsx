import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/theme';

import Button from './Button';
import Text from './Text';

type Props = {
  /** Asks for the screen's data again. */
  onRetry: () => void;
  /** White text, for a screen on black (the video player). */
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * In place of a screen's content when its data could not be read: rather than a page with
 * nothing on it, the doctor is told so and can ask again.
 */
export default function LoadFailed({ onRetry, dark = false, style }: Props) {
  return (
    <View style={[styles.box, style]} testID="load-failed">
      <Text style={[styles.title, dark && styles.titleDark]}>加载失败</Text>
      <Button
        title="重试"
        onPress={onRetry}
        style={styles.button}
        textStyle={styles.buttonText}
        testID="load-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the middle, where the toast of a refused reply does not cover it.
  box: { flex: 1, alignItems: 'center', paddingTop: 160, paddingHorizontal: spacing.xxl },
  title: { fontSize: fontSize.lg, color: colors.textMuted },
  titleDark: { color: colors.white },
  button: {
    minWidth: 96,
    minHeight: 36,
    marginTop: spacing.xxl,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.sm,
  },
  buttonText: { fontSize: fontSize.body, color: colors.white },
});
