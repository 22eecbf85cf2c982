import React from 'react';
import { StyleSheet, Switch, type TextStyle, View, type ViewStyle } from 'react-native';

import type { AppNavigation } from '@/app/navigation';
import { colors, fontSize, spacing } from '@/theme';
import Text from '@/components/Text';

// The forms' links to registration and to the two documents.

type Opener = Pick<AppNavigation, 'navigate'>;

/** The green "注册" under the sign-in button: opens registration. */
export function RegisterLink({ navigation }: { navigation: Opener }) {
  return (
    <Text
      accessibilityRole="link"
      style={styles.register}
      onPress={() => navigation.navigate('RegisterPager', { id: 2 })}
    >
      注册
    </Text>
  );
}

export type AgreementProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Opens the two documents. */
  navigation: Opener;
};

/** The consent switch with the two document links. */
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
      <Text style={[styles.agreementText, textStyle]}>
        接受和同意Quorvel
        <Text
          accessibilityRole="link"
          style={linkStyle}
          onPress={() => navigation.navigate('Xieyi')}
          testID="link-terms"
        >
          服务条款
        </Text>
        和
        <Text
          accessibilityRole="link"
          style={linkStyle}
          onPress={() => navigation.navigate('Policy')}
          testID="link-privacy"
        >
          隐私条款
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  register: {
    color: colors.brand,
    fontSize: fontSize.body,
    alignSelf: 'center',
    marginTop: spacing.formLine,
    padding: spacing.xs,
  },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.formLine,
    paddingHorizontal: spacing.lg,
  },
  switch: { marginRight: spacing.iconGap },
  agreementText: { fontSize: fontSize.sm, color: colors.textSecondary, flexShrink: 1 },
});
