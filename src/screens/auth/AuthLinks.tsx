import React from 'react';
import { StyleSheet, Switch, type TextStyle, View, type ViewStyle } from 'react-native';

import type { AppNavigation } from '@/app/navigation';
import { colors, fontSize, spacing } from '@/theme';
import Button, { Tappable } from '@/components/Button';
import Text from '@/components/Text';

// The forms' links to registration and to the two documents.

type Opener = Pick<AppNavigation, 'navigate'>;

/** The green "注册" under the sign-in button: opens registration. */
export function RegisterLink({ navigation }: { navigation: Opener }) {
  return (
    <Tappable
      role="link"
      label="注册"
      style={styles.register}
      onPress={() => navigation.navigate('RegisterPager', { id: 2 })}
    >
      <Text style={styles.registerText}>注册</Text>
    </Tappable>
  );
}

export type AgreementProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Opens the two documents. */
  navigation: Opener;
};

/**
 * The consent switch with the two document links. The words before the links switch too, the
 * way a label does; the links only open their document, so neither control holds the other.
 */
export function AgreementLine({
  value,
  onValueChange,
  navigation,
  textStyle,
  linkStyle,
  style,
}: AgreementProps & {
  textStyle?: TextStyle;
  linkStyle?: TextStyle;
  style?: ViewStyle;
}) {
  const text = [styles.agreementText, textStyle];
  const docLink = (title: string, route: 'Xieyi' | 'Policy', testID: string) => (
    <Button
      variant="text"
      role="link"
      title={title}
      onPress={() => navigation.navigate(route)}
      testID={testID}
      textStyle={[text, linkStyle]}
    />
  );
  return (
    <View style={[styles.agreement, style]}>
      <Switch
        testID="agreement-switch"
        accessibilityLabel="接受和同意Quorvel服务条款和隐私条款"
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: colors.switchIdle, true: colors.brand }}
        thumbColor={colors.switchIdle}
        // The web switch has its own "on" thumb colour; keep the thumb the same both ways.
        {...({ activeThumbColor: colors.switchIdle } as object)}
        style={styles.switch}
      />
      <Button
        variant="text"
        title="接受和同意Quorvel"
        onPress={() => onValueChange(!value)}
        activeOpacity={1}
        testID="agreement-label"
        accessible={false}
        focusable={false}
        aria-hidden
        textStyle={text}
      />
      {docLink('服务条款', 'Xieyi', 'link-terms')}
      <Text style={text}>和</Text>
      {docLink('隐私条款', 'Policy', 'link-privacy')}
    </View>
  );
}

const styles = StyleSheet.create({
  register: { alignSelf: 'center', marginTop: spacing.formLine, padding: spacing.xs },
  registerText: { color: colors.brand, fontSize: fontSize.body },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.formLine,
    paddingHorizontal: spacing.lg,
  },
  switch: { marginRight: spacing.iconGap },
  agreementText: { fontSize: fontSize.sm, color: colors.textSecondary },
});
