import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { settle } from '@/api/http';
import { logout } from '@/api/mine';
import { storage } from '@/api/storage';
import { StackActions } from '@react-navigation/native';

import type { ScreenProps } from '@/app/navigation';
import { openRoute } from '@/app/rootNavigation';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/lib/useAlive';
import { about } from '@/config/settings';
import { images } from '@/resource/images';

import LogoutButton from './components/LogoutButton';

export default function AboutPage({ navigation }: ScreenProps<'AboutPage'>) {
  const alive = useAlive();

  // This screen's logout: toast the reply, erase the whole store whatever the code, then login.
  const signOut = async () => {
    const res = await settle(logout());
    if (!res) return;
    if (alive()) Toast.show(res.msg);
    await storage.clear();
    openRoute(alive, navigation, StackActions.replace('loginVc'));
  };

  return (
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar title="关于我们" />
      <View style={styles.barLine} />
      <View style={styles.head}>
        <Image source={images.common.test} style={styles.logo} />
        <Text style={styles.name}>zazu</Text>
      </View>
      <View style={styles.rows}>
        <Row title="用户协议" onPress={() => navigation.navigate('Xieyi')} testID="about-xieyi" />
        <Row title="隐私政策" onPress={() => navigation.navigate('Policy')} testID="about-policy" />
        <Row title="客服电话" value={about.customerServicePhone} testID="about-phone" />
      </View>
      <LogoutButton
        onPress={signOut}
        style={styles.logout}
        testID="about-logout"
        accessibilityRole="button"
      />
      <View style={styles.footer}>
        <Text style={styles.footerText}>{about.ownershipNotice}</Text>
        <Text style={styles.footerText}>{about.filingLine}</Text>
      </View>
    </View>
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
      <View style={styles.row} testID={testID}>
        {inner}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      {inner}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  barLine: { height: 1, backgroundColor: '#EEEEEE' },
  head: { alignItems: 'center', marginTop: 30, marginBottom: 20 },
  logo: { width: 54, height: 54 },
  name: { marginTop: 10, fontSize: 16, color: '#303233' },
  rows: { marginHorizontal: 15 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E6E6E6',
  },
  rowText: { fontSize: 14, color: '#303233' },
  rowValue: { fontSize: 12, color: '#303233', textAlign: 'right' },
  arrow: { width: 7, height: 12, resizeMode: 'contain' },
  logout: { marginTop: 120, marginHorizontal: 30 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  footerText: { fontSize: 12, lineHeight: 18, color: '#999999' },
});
