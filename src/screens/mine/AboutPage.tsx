import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { StackActions } from '@react-navigation/native';

import { logout } from '@/api/mine';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { restartUnderLogin } from '@/app/rootNavigation';
import { rowLabel } from '@/components/a11yLabels';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { Toast } from '@/components/Toast';
import { about } from '@/config/settings';
import { useAlive } from '@/lib/useAlive';
import { signOut } from '@/stores/session';
import { images } from '@/resource/images';
import { colors, fontSize, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import LogoutButton from './components/LogoutButton';

export default function AboutPage({ navigation }: ScreenProps<'AboutPage'>) {
  const alive = useAlive();
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);

  // This screen's logout: toast the reply, erase the whole store whatever the code, then login.
  // The session ends also when the screen has closed meanwhile; the login screen then does not open.
  const onLogout = async () => {
    const res = await request(() => logout(), { toast: 'never', outlivesScreen: true });
    if (res.kind !== 'ok' && res.kind !== 'refused') return;
    if (alive()) Toast.show(res.msg);
    await signOut();
    go(StackActions.replace('loginVc'));
    restartUnderLogin();
  };

  return (
    <Screen title="关于我们" barLine>
      <View style={styles.head}>
        <Image source={images.common.test} style={styles.logo} />
        <Text style={styles.name}>zazu</Text>
      </View>
      <View style={styles.rows}>
        <Row title="用户协议" onPress={() => navigation.navigate('Xieyi')} testID="about-xieyi" />
        <Row title="隐私政策" onPress={() => navigation.navigate('Policy')} testID="about-policy" />
        <Row title="客服电话" value={about.customerServicePhone} testID="about-phone" />
      </View>
      <LogoutButton onPress={onLogout} style={styles.logout} testID="about-logout" />
      <View style={styles.footer}>
        <Text style={styles.footerText}>{about.ownershipNotice}</Text>
        <Text style={styles.footerText}>{about.filingLine}</Text>
      </View>
    </Screen>
  );
}

/** A row with the grey arrow when it opens something, or a plain value at the right. */
function Row({
  title,
  value,
  onPress,
  testID,
}: {
  title: string;
  value?: string;
  onPress?: () => void;
  testID: string;
}) {
  const inner = (
    <>
      <Text style={styles.rowText}>{title}</Text>
      {value !== undefined ? (
        <Text style={styles.rowValue}>{value}</Text>
      ) : (
        <Image source={images.common.right_gray} style={styles.arrow} />
      )}
    </>
  );
  if (!onPress) {
    return (
      <View
        style={styles.row}
        testID={testID}
        accessible
        accessibilityLabel={rowLabel(title, value)}
      >
        {inner}
      </View>
    );
  }
  return (
    <Tappable
      style={styles.row}
      onPress={onPress}
      testID={testID}
      role="button"
      label={rowLabel(title, value)}
    >
      {inner}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', marginTop: spacing.xxxl, marginBottom: spacing.xxl },
  logo: { width: 54, height: 54 },
  name: { marginTop: spacing.md, fontSize: fontSize.lg, color: colors.textStrong },
  rows: { marginHorizontal: spacing.xl },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowText: { fontSize: fontSize.body, color: colors.textStrong },
  rowValue: { fontSize: fontSize.sm, color: colors.textStrong, textAlign: 'right' },
  arrow: { width: 7, height: 12, resizeMode: 'contain' },
  logout: { marginTop: 120, marginHorizontal: spacing.xxxl },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  footerText: { fontSize: fontSize.sm, lineHeight: 18, color: colors.textSecondary },
});
