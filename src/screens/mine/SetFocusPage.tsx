import React, { useEffect, useState } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { settle } from '@/api/http';
import { type PersonalData, logout, myset } from '@/api/mine';
import { storage } from '@/api/storage';
import type { ScreenProps } from '@/app/navigation';
import ArrowRow from '@/components/ArrowRow';
import { unitWidth } from '@/lib/layout';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { useAlive } from '@/lib/useAlive';
import { images } from '@/resource/images';
import { openRoute } from '@/app/rootNavigation';

import LogoutButton from './components/LogoutButton';

export default function SetFocusPage({ navigation }: ScreenProps<'SetFocusPage'>) {
  const alive = useAlive();
  const [info, setInfo] = useState<PersonalData>({});

  // Loaded once: a phone change made meanwhile shows the next time this screen opens.
  useEffect(() => {
    void settle(myset()).then((reply) => {
      if (!reply || !alive()) return;
      if (reply.data && typeof reply.data === 'object') setInfo(reply.data);
    });
  }, [alive]);

  const onLogout = async () => {
    const reply = await settle(logout());
    if (!reply) return;
    // The login screen comes first, whatever the code; the store goes only on success.
    openRoute(alive, navigation, StackActions.replace('loginVc'));
    if (reply.code === 1) await storage.clear();
  };

  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" />
      <StatusBarSpacer />
      <NavBar title="个人资料" showLine backIconStyle={styles.back} />
      <View style={styles.rows}>
        <ArrowRow
          title="个人头像"
          value={
            <Image
              source={info.head_pic ? { uri: info.head_pic } : images.mine.Bitmap}
              style={styles.avatar}
              testID="personal-avatar"
            />
          }
        />
        <ArrowRow title="真实姓名" value={info.real_name ?? ''} testID="personal-real_name" />
        <ArrowRow
          title="手机号码"
          value={info.mobile ?? ''}
          onPress={() => navigation.push('NewNumberPage')}
          testID="personal-mobile"
        />
        <ArrowRow
          title="工作单位"
          value={info.hospital_name ?? ''}
          testID="personal-hospital_name"
        />
        <ArrowRow title="职称/职务" value={info.duty ?? ''} testID="personal-duty" />
        <ArrowRow title="学科方向" value={info.subject ?? ''} testID="personal-subject" />
      </View>
      <LogoutButton
        style={styles.logout}
        onPress={() => void onLogout()}
        testID="personal-logout"
      />
    </View>
  );
}

const AVATAR = 23 * unitWidth;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  // This bar's back arrow is drawn a little narrower and taller than elsewhere.
  back: { width: 9.3, height: 16, marginRight: 8 },
  rows: { paddingHorizontal: 15 },
  avatar: { width: AVATAR, height: AVATAR },
  logout: { position: 'absolute', left: 30, right: 30, bottom: 20 },
});
