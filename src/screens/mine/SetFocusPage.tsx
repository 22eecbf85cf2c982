import React, { useEffect, useState } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { type PersonalData, logout, myset } from '@/api/mine';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { restartUnderLogin } from '@/app/rootNavigation';
import ArrowRow from '@/components/ArrowRow';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { unitWidth } from '@/lib/layout';
import { signOut } from '@/stores/session';
import { images } from '@/resource/images';
import { spacing } from '@/theme';

import LogoutButton from './components/LogoutButton';

export default function SetFocusPage({ navigation }: ScreenProps<'SetFocusPage'>) {
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);
  const [info, setInfo] = useState<PersonalData>({});

  // Loaded once: a phone change made meanwhile shows the next time this screen opens.
  useEffect(() => {
    void request(() => myset(), { toast: 'never' }).then((res) => {
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      const data = res.reply.data;
      if (data && typeof data === 'object') setInfo(data);
    });
  }, [request]);

  const onLogout = async () => {
    const res = await request(() => logout(), { toast: 'never', outlivesScreen: true });
    if (res.kind !== 'ok' && res.kind !== 'refused') return;
    // The login screen comes first, whatever the code; the store goes only on success.
    go(StackActions.replace('loginVc'));
    if (res.kind !== 'ok') return;
    await signOut();
    restartUnderLogin();
  };

  return (
    <Screen title="个人资料" navLine navBar={NAV_BAR}>
      <StatusBar barStyle="dark-content" />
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
    </Screen>
  );
}

const AVATAR = 23 * unitWidth;

const styles = StyleSheet.create({
  // This bar's back arrow is drawn a little narrower and taller than elsewhere.
  back: { width: 9.3, height: 16, marginRight: spacing.sm },
  rows: { paddingHorizontal: spacing.xl },
  avatar: { width: AVATAR, height: AVATAR },
  logout: { position: 'absolute', left: spacing.xxxl, right: spacing.xxxl, bottom: spacing.xxl },
});

const NAV_BAR = { backIconStyle: styles.back };
