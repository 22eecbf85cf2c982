import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger, reasonOf } from '@/lib/logger';
import { colors, fontSize, radius, spacing } from '@/theme';

import StatusBarSpacer from './StatusBarSpacer';
import Button from './Button';
import Text from './Text';

type Props = {
  /** Names the failing part in the log line: a route name, or "root". */
  name: string;
  /** Offers "返回" beside "重试" when given. */
  onBack?: () => void;
  /** Whether to draw the status-bar spacer above the message (a screen's own area). */
  statusBar?: boolean;
  children?: ReactNode;
};

type State = { error: unknown; attempt: number };

/**
 * Catches what a part of the app throws while drawing, so that one broken screen shows a
 * message instead of blanking the whole app. "重试" draws the part anew from scratch.
 */
export default class ErrorBoundary extends Component<Props, State> {
  state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // A thrown undefined still counts as an error.
    return { error: error ?? new Error('undefined thrown') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    logger.error('screen', this.props.name, reasonOf(error), info.componentStack ?? '');
  }

  private retry = () => this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }));

  render() {
    const { error, attempt } = this.state;
    const { onBack, statusBar = false, children } = this.props;
    // The key remounts the part on "重试", so it starts again from its first state.
    if (error === undefined) return <React.Fragment key={attempt}>{children}</React.Fragment>;
    return (
      <View style={styles.page} testID="error-boundary">
        {statusBar && <StatusBarSpacer />}
        <View style={styles.body}>
          <Text style={styles.title} accessibilityRole="header">
            页面出错了
          </Text>
          {/* A tab or the whole app has no page to go back to. */}
          <Text style={styles.hint}>{onBack ? '请重试，或返回上一页' : '请重试'}</Text>
          <View style={styles.actions}>
            <Button
              variant="text"
              title="重试"
              onPress={this.retry}
              style={[styles.button, styles.primary]}
              testID="error-retry"
              textStyle={styles.primaryText}
            />
            {onBack && (
              <Button
                variant="text"
                title="返回"
                onPress={onBack}
                style={[styles.button, styles.secondary]}
                testID="error-back"
                textStyle={styles.secondaryText}
              />
            )}
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  title: { fontSize: fontSize.lg, color: colors.text },
  hint: { marginTop: spacing.sm, fontSize: fontSize.body, color: colors.textSecondary },
  actions: { flexDirection: 'row', marginTop: spacing.xxl },
  button: {
    minWidth: 96,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.sm,
    alignItems: 'center',
    marginHorizontal: spacing.sm,
  },
  primary: { backgroundColor: colors.brand },
  primaryText: { fontSize: fontSize.body, color: colors.white },
  secondary: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.divider },
  secondaryText: { fontSize: fontSize.body, color: colors.text },
});
