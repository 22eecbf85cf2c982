import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StackActions } from '@react-navigation/native';
import {
  Image,
  ImageBackground,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { type MineUser, type MyReply, cancel, my } from '@/api/mine';
import { getToken } from '@/api/storage';
import { useAppNavigation } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import type { RouteName } from '@/app/routes';
import { rowLabel } from '@/components/a11yLabels';
import ArrowRow from '@/components/ArrowRow';
import { confirmFirst } from '@/components/confirm';
import { useRequest } from '@/components/request';
import { zeroIfEmpty } from '@/lib/backendValues';
import { cashText } from '@/lib/decimal';
import { topMargin, width } from '@/lib/layout';
import { logger } from '@/lib/logger';
import { useAlive } from '@/lib/useAlive';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { apple as appleSignIn } from '@/platform/apple';
import { images } from '@/resource/images';
import { onSessionEnd } from '@/stores/session';

import { colors, fontSize, radius, spacing } from '@/theme';
import Button, { IconButton, Tappable } from '@/components/Button';
import Text from '@/components/Text';

import { useLoadOnShow } from './loadOnShow';
import { bindWechat } from './wechatBinding';

import { attestationOf, badgeFor, opensCertification } from './components/attestation';
import PendingSubmissions from './components/PendingSubmissions';

/** Menu targets; none of them takes parameters from here. */
type RowRoute = Extract<
  RouteName,
  | 'AlreadyActivityPage'
  | 'MyCollectionPage'
  | 'MyDeliver'
  | 'ReqestionList'
  | 'AddressPage'
  | 'ProblemCenterPage'
  | 'FeedbackPage'
  | 'AboutPage'
>;

type Row = { title: string; icon: ImageSourcePropType; route: RowRoute };

const FIRST_GROUP: Row[] = [
  { title: '已参加活动', icon: images.mine.icon_question, route: 'AlreadyActivityPage' },
  { title: '我的收藏', icon: images.mine.iocn_collect, route: 'MyCollectionPage' },
  { title: '我的任务', icon: images.mine.deliver, route: 'MyDeliver' },
  { title: '导出问卷', icon: images.mine.history, route: 'ReqestionList' },
  { title: '地址设置', icon: images.mine.iocn_address, route: 'AddressPage' },
];

const SUPPORT_ROWS: Row[] = [
  { title: '问题中心', icon: images.mine.con_wenti, route: 'ProblemCenterPage' },
  { title: '意见反馈', icon: images.mine.icon_feedback, route: 'FeedbackPage' },
  { title: '关于我们', icon: images.mine.iocn_about, route: 'AboutPage' },
];

export default function MineVc() {
  const navigation = useAppNavigation();
  const alive = useAlive();
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);
  // One cancellation at a time: a second tap while one is under way sends nothing.
  const cancelling = useSingleFlight();

  const [data, setData] = useState<MineUser>({});
  const [orederNum, setOrederNum] = useState<number | string>(0);
  const [apple, setApple] = useState(false);
  const [isLogin, setIsLogin] = useState(false);
  // The badge tap reads the record its own reload stored, before React re-renders.
  const record = useRef<MineUser>({});
  // Counts ended sessions: a reply asked for by an earlier one is not shown.
  const session = useRef(0);
  // Counts loads: replies come in any order, and only the newest request's is shown.
  const loads = useRef(0);
  const signedIn = useRef(false);

  /** "/Api/Users/my"; resolves with the stored record, or undefined when the sequence ends. */
  const loadUser = useCallback(async (): Promise<MineUser | undefined> => {
    // The code is not looked at: whatever record the reply holds is shown.
    const asked = session.current;
    const load = ++loads.current;
    const res = await request(() => my(), { toast: 'never' });
    if (res.kind === 'lost' || res.kind === 'closed' || asked !== session.current) return undefined;
    if (load !== loads.current) return undefined;
    const body = res.reply.data as MyReply | null | undefined;
    if (body && typeof body === 'object') {
      record.current = body.res && typeof body.res === 'object' ? body.res : {};
      setData(record.current);
      setOrederNum(body.orderNum ?? 0);
    }
    return record.current;
  }, [request]);

  // Points and earnings change on other screens (a claimed reward, a withdrawal, an order):
  // back in view, a signed-in doctor sees them as they are now.
  useLoadOnShow(
    () => void loadUser(),
    () => signedIn.current,
  );

  // isLogin is decided here, on first show.
  useEffect(() => {
    appleSignIn
      .isAvailable()
      .catch(() => false)
      .then((available) => alive() && setApple(available));
    const asked = session.current;
    void getToken().then((token) => {
      if (!token || !alive() || asked !== session.current) return;
      signedIn.current = true;
      setIsLogin(true);
    });
  }, [alive]);

  // Under the login screen after a logout, or under another doctor's tabs: signed out.
  useEffect(
    () =>
      onSessionEnd(() => {
        session.current += 1;
        signedIn.current = false;
        record.current = {};
        setData({});
        setOrederNum(0);
        setIsLogin(false);
      }),
    [],
  );

  const open = (route: RowRoute) => navigation.push(route);

  const onBadge = async () => {
    const fresh = await loadUser();
    if (fresh === undefined) return;
    if (opensCertification(attestationOf(fresh.is_attestation)))
      go(StackActions.push('PersonalDataPage'));
  };

  const onBindWechat = () => {
    bindWechat().catch((error: unknown) => logger.log('mine', 'WeChat binding failed:', error));
  };

  // The whole account goes: the doctor confirms before anything is sent.
  const onCancel = () =>
    confirmFirst(
      '注销账号',
      '注销后账号将无法恢复，确定要注销吗？',
      () => void cancelling.run(() => request(() => cancel())),
    );

  const state = attestationOf(data.is_attestation);
  const badge = badgeFor(state);
  const line = `${data.duty ?? ''}/${data.hospital_name ?? ''}`;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingTop: topMargin }}
      testID="mine-page"
    >
      <View style={styles.header}>
        <ImageBackground source={images.mine.background} style={styles.band} resizeMode="cover">
          <IconButton
            style={styles.setting}
            onPress={() => navigation.push('SetFocusPage')}
            hitSlop={10}
            label="设置"
            testID="mine-settings"
            source={images.mine.icon_set}
            imageStyle={styles.settingIcon}
          />
        </ImageBackground>
        <View style={styles.strip} />

        <ImageBackground
          source={images.mine.card_bg}
          style={styles.card}
          imageStyle={styles.cardImage}
        >
          <View style={styles.profile}>
            <IconButton
              onPress={() => void loadUser()}
              testID="mine-avatar"
              label="头像"
              source={data.head_pic ? { uri: data.head_pic } : images.mine.Bitmap}
              imageStyle={styles.avatar}
            />
            <View style={styles.names}>
              {isLogin ? (
                <>
                  <Text style={styles.nickname} numberOfLines={1} testID="mine-nickname">
                    {data.nickname ?? ''}
                  </Text>
                  <Text style={styles.duty} numberOfLines={1} testID="mine-duty">
                    {line}
                  </Text>
                </>
              ) : (
                <Button
                  variant="text"
                  title="登陆/注册"
                  style={styles.loginButton}
                  onPress={() => navigation.navigate('loginVc', undefined, { pop: true })}
                  testID="mine-login"
                  textStyle={styles.loginText}
                />
              )}
            </View>
            {badge !== null && (
              <Tappable
                style={styles.badgeBox}
                onPress={() => void onBadge()}
                testID="mine-badge"
                role="button"
                label="认证状态"
              >
                {badge !== undefined && (
                  <Image source={badge} style={styles.badge} testID={`mine-badge-${state}`} />
                )}
              </Tappable>
            )}
          </View>

          <View style={styles.counters}>
            <Counter
              value={zeroIfEmpty(data.user_integral)}
              caption="我的积分"
              onPress={() => navigation.push('MyRedPacketPage', { id: 1 })}
              testID="mine-integral"
            />
            <View style={styles.separator} />
            <Counter
              value={cashText(data.user_money)}
              caption="我的收益"
              onPress={() => navigation.push('MyRedPacketPage', { id: 2 })}
              testID="mine-money"
            />
            <View style={styles.separator} />
            <Counter
              value={String(orederNum ?? 0)}
              caption="我的订单"
              onPress={() => navigation.push('MyOrderPage')}
              testID="mine-orders"
            />
          </View>
        </ImageBackground>
      </View>

      <PendingSubmissions />
      <View style={styles.group}>
        {FIRST_GROUP.map((row, i) => (
          <ArrowRow
            key={row.route}
            title={row.title}
            icon={row.icon}
            onPress={() => open(row.route)}
            showLine={i < FIRST_GROUP.length - 1}
            testID={`mine-row-${row.route}`}
          />
        ))}
      </View>
      <View style={styles.gap} />
      <View style={styles.group}>
        {SUPPORT_ROWS.map((row) => (
          <ArrowRow
            key={row.route}
            title={row.title}
            icon={row.icon}
            onPress={() => open(row.route)}
            testID={`mine-row-${row.route}`}
          />
        ))}
        <ArrowRow
          title="绑定微信"
          icon={images.mine.bindWx}
          onPress={onBindWechat}
          testID="mine-row-bindWx"
        />
        {apple && (
          <ArrowRow
            title="绑定苹果账号"
            icon={images.home.apple}
            onPress={() => navigation.push('AppleBind')}
            testID="mine-row-AppleBind"
          />
        )}
        <ArrowRow
          title="注销账号"
          icon={images.mine.logout}
          onPress={onCancel}
          showLine={false}
          testID="mine-row-cancel"
        />
      </View>
    </ScrollView>
  );
}

function Counter({
  value,
  caption,
  onPress,
  testID,
}: {
  value: string;
  caption: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Tappable
      style={styles.counter}
      onPress={onPress}
      testID={testID}
      role="button"
      // Read as shown, number first, so a spoken command naming what is seen finds it.
      label={rowLabel(value, caption)}
    >
      <Text style={styles.counterValue} numberOfLines={1}>
        {value}
      </Text>
      <Text preset="caption" style={styles.counterCaption}>
        {caption}
      </Text>
    </Tappable>
  );
}

const BAND_HEIGHT = 174;
const STRIP_HEIGHT = 80;
const CARD_HEIGHT = 150;
const CARD_INSET = spacing.xl;
/** White strip left under the card. */
const CARD_BELOW = 14;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  // The card sits in the flow over the band and the strip, so that a larger text setting makes
  // it, and the header with it, taller instead of spilling its counters over the rows below.
  header: {
    paddingTop: BAND_HEIGHT + STRIP_HEIGHT - CARD_HEIGHT - CARD_BELOW,
    paddingBottom: CARD_BELOW,
  },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    width,
    height: BAND_HEIGHT,
    backgroundColor: colors.brand,
  },
  strip: {
    position: 'absolute',
    top: BAND_HEIGHT,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
  },
  setting: { position: 'absolute', top: spacing.lg, right: spacing.xl },
  settingIcon: { width: 22, height: 22 },
  card: {
    marginHorizontal: CARD_INSET,
    minHeight: CARD_HEIGHT,
    paddingBottom: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardImage: { borderRadius: radius.md },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: 18,
  },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  names: { flex: 1, marginLeft: spacing.lg, justifyContent: 'center' },
  nickname: { fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  duty: { fontSize: fontSize.caption, color: colors.textMuted, marginTop: 6 },
  loginButton: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 13,
    paddingHorizontal: spacing.lg,
    height: 26,
    justifyContent: 'center',
  },
  loginText: { fontSize: fontSize.caption, color: colors.brand },
  badgeBox: { width: 24, height: 24, alignSelf: 'flex-start', marginLeft: spacing.sm },
  badge: { width: 24, height: 24 },
  counters: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: { fontSize: fontSize.xl, fontWeight: 'bold', color: colors.text },
  counterCaption: { marginTop: spacing.xs },
  separator: { width: 1, height: 20, backgroundColor: colors.divider },
  group: { paddingHorizontal: spacing.xl, backgroundColor: colors.white },
  gap: { height: spacing.md, backgroundColor: colors.pageBackground },
});
