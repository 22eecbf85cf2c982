import React from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, radius, spacing } from '@/theme';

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
      <TouchableOpacity
        onPress={onRetry}
        style={styles.button}
        hitSlop={spacing.sm}
        accessibilityRole="button"
        accessibilityLabel="重试"
        testID="load-retry"
      >
        <Text style={styles.buttonText}>重试</Text>
      </TouchableOpacity>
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
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  buttonText: { fontSize: fontSize.body, color: colors.white },
});
