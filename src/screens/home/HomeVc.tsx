import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import type { Id } from '@/app/routes';
import type { ActivityRecord, ArticleRecord, BannerRecord, HomeReply } from '@/api/home';
import { homeOnce, homeReady } from '@/api/homeAhead';
import { storage } from '@/api/storage';
import { useDialogFocus } from '@/components/dialogFocus';
import { Loading } from '@/components/Loading';
import { height as windowHeight, unitHeight, unitWidth } from '@/lib/layout';
import { useAfterPaint } from '@/lib/useAfterPaint';
import NoticeIcon from '@/components/NoticeIcon';
import { useRequest } from '@/components/request';
import { backButton } from '@/platform/backButton';
import { events } from '@/platform/events';
import { colors, fontSize, radius, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import BannerCarousel from './BannerCarousel';
import { HOME_BANNER_SLOT } from './homeBannerSlot';
import ResearchRow from './ResearchRow';
import Ticker, { type TickerItem } from './Ticker';

// Rows that can show on the first screen, whatever sits above them.
const FIRST_SCREEN_ROWS = Math.ceil(
  windowHeight / (146 * unitHeight + 60 * unitWidth + spacing.row),
);

export default function HomeVc() {
  const navigation = useAppNavigation();
  const request = useRequest();

  // A reply that came while the app was starting is drawn in the first render.
  const [ready] = useState(() => {
    const reply = homeReady();
    return reply ? { data: reply.code === 1 ? (reply.data ?? {}) : undefined } : undefined;
  });
  const [banner, setBanner] = useState<BannerRecord[]>(() => listOf(ready?.data?.ad));
  const [informationData, setInformationData] = useState<ArticleRecord[]>(() =>
    listOf(ready?.data?.article),
  );
  const [questionnaire, setQuestionnaire] = useState<ActivityRecord[]>(() =>
    listOf(ready?.data?.activity),
  );
  const [modalVisiable, setModalVisiable] = useState(false);
  const dialogFocus = useDialogFocus(modalVisiable);
  // Once given, the agreement is never asked for again by this screen.
  const agreed = useRef(false);

  const loadHome = useCallback(async () => {
    // A refused reply shows nothing: the screen stays empty.
    const res = await request(homeOnce, { toast: 'never' });
    if (res.kind !== 'ok') return;
    const data: HomeReply = res.data ?? {};
    setBanner(listOf(data.ad));
    setInformationData(listOf(data.article));
    setQuestionnaire(listOf(data.activity));
  }, [request]);

  useEffect(() => {
    let closed = false;
    let stopListening: (() => void) | undefined;
    void storage
      .getItem('xieyi')
      .catch(() => null)
      .then((value) => {
        if (closed) return;
        if (value) {
          agreed.current = true;
          return;
        }
        setModalVisiable(true);
        stopListening = events.on('xieyiBack', () => {
          if (!agreed.current) setModalVisiable(true);
        });
      });
    Loading.hidden();
    if (!ready) {
      void (async () => {
        await loadHome();
      })();
    }
    return () => {
      closed = true;
      stopListening?.();
    };
  }, [loadHome, ready]);

  const agree = useCallback(() => {
    agreed.current = true;
    setModalVisiable(false);
    void storage.setItem('xieyi', '1');
  }, []);

  const openDocument = useCallback(
    (route: 'Xieyi' | 'Policy') => {
      setModalVisiable(false);
      navigation.push(route);
    },
    [navigation],
  );

  const openArticle = useCallback(
    (id: Id) => navigation.push('ArticleDetail', { id }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: ActivityRecord }) => (
      <ResearchRow
        img={item.img}
        title={item.digest}
        text={item.content}
        onPress={() => navigation.push('ActivityDetailVc', { id: item.id })}
        testID={`activity-row-${item.id}`}
      />
    ),
    [navigation],
  );

  // The data's first render draws what the first screen shows; the rows below follow.
  const allRows = useAfterPaint(questionnaire.length > FIRST_SCREEN_ROWS);
  const rows = allRows ? questionnaire : questionnaire.slice(0, FIRST_SCREEN_ROWS);

  const tickerItems = useMemo<TickerItem[]>(
    () => informationData.map((a) => ({ topText: a.title ?? '', id: a.article_id ?? '' })),
    [informationData],
  );

  const header = (
    <View>
      <BannerCarousel banner={banner} slot={HOME_BANNER_SLOT} />
      <View style={styles.notice}>
        <NoticeIcon />
        <Text style={styles.noticeLabel}>通知:</Text>
        {tickerItems.length === 0 ? (
          <View style={styles.noNotice}>
            <Text style={styles.noNoticeText}>暂无通知</Text>
          </View>
        ) : (
          <Ticker
            items={tickerItems}
            lineHeight={20}
            delay={2500}
            duration={1000}
            onPressItem={openArticle}
          />
        )}
      </View>
    </View>
  );

  return (
    <View style={styles.page}>
      {/* One page of at most ten rows: a plain scroller, nothing to virtualise. */}
      <ScrollView testID="home-list" contentContainerStyle={styles.content}>
        {header}
        {rows.map((item, index) => (
          <React.Fragment key={keyOf(item, index)}>{renderItem({ item })}</React.Fragment>
        ))}
      </ScrollView>
      <Modal
        visible={modalVisiable}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={ignoreBack}
      >
        <View style={styles.backdrop} accessibilityViewIsModal>
          <View ref={dialogFocus} style={styles.card} testID="agreement-dialog">
            <Text style={styles.cardTitle} accessibilityRole="header">
              用户须知
            </Text>
            <Text style={styles.cardText}>
              请阅读Quorvelvu
              <Text
                accessibilityRole="link"
                style={styles.link}
                onPress={() => openDocument('Xieyi')}
              >
                《用户协议》
              </Text>
              和
              <Text
                accessibilityRole="link"
                style={styles.link}
                onPress={() => openDocument('Policy')}
              >
                《隐私政策》
              </Text>
            </Text>
            <View style={styles.buttons}>
              <Tappable style={styles.button} onPress={agree} role="button" label="同意">
                <Text style={styles.buttonText}>同意</Text>
              </Tappable>
              <Tappable
                style={styles.button}
                onPress={backButton.exitApp}
                role="button"
                label="拒绝"
              >
                <Text style={styles.buttonText}>拒绝</Text>
              </Tappable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const keyOf = (item: ActivityRecord, index: number) => `${item.id}-${index}`;

const listOf = <T,>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

// The agreement has to be answered; the system back key does nothing meanwhile.
const ignoreBack = () => {};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: spacing.row },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.row,
    paddingLeft: spacing.xxl,
    paddingVertical: spacing.iconGap,
    backgroundColor: colors.dividerLight,
  },
  noticeLabel: { fontSize: fontSize.sm, color: colors.text, marginLeft: spacing.xs },
  noNotice: { height: 21, justifyContent: 'center' },
  noNoticeText: { fontSize: fontSize.xs, marginLeft: spacing.noticeText, color: colors.text },
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrimDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 250,
    backgroundColor: colors.white,
    borderRadius: radius.dialog,
    paddingTop: spacing.xxl,
  },
  cardTitle: {
    fontSize: fontSize.dialogTitle,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  cardText: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    lineHeight: 28,
    fontSize: fontSize.body,
    color: colors.text,
  },
  link: { color: colors.brand },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: spacing.xxl,
    marginBottom: spacing.xxxl,
  },
  button: {
    width: 60,
    height: 32,
    borderRadius: radius.card,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: fontSize.body },
});
