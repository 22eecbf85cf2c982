import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { CommonActions } from '@react-navigation/native';

import {
  activityDetails,
  type ActivityDetailsReply,
  type BannerRecord,
  type QuestionnaireRow,
} from '@/api/home';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import LoadFailed from '@/components/LoadFailed';
import { Loading } from '@/components/Loading';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { colors, spacing } from '@/theme';

import BannerCarousel from './BannerCarousel';
import { isScanRequired } from './isScanRequired';
import ResearchRow from './ResearchRow';

export default function ActivityDetailVc({ navigation, route }: ScreenProps<'ActivityDetailVc'>) {
  const [id] = useState(() => route.params.id);
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);

  const [title, setTitle] = useState('');
  const [banner, setBanner] = useState<BannerRecord[]>([]);
  const [questionnaire, setQuestionnaire] = useState<QuestionnaireRow[]>([]);
  // Held but not shown.
  const [, setContent] = useState('');
  const [, setDigest] = useState('');
  const [failed, setFailed] = useState(false);

  /** One request for the activity: its record, null when it cannot be read, undefined when done. */
  const fetchActivity = useCallback(async (): Promise<Activity | null | undefined> => {
    // The overlay is the screen's own here: a finished activity keeps it up until it closes.
    Loading.show();
    const res = await request(() => activityDetails(id), { toast: 'refused' });
    if (res.kind === 'refused' && res.code === -1) {
      setTimeout(() => {
        Loading.hidden();
        go(CommonActions.goBack());
      }, 800);
      return undefined;
    }
    Loading.hidden();
    if (res.kind === 'closed') return undefined;
    return (res.kind === 'ok' && readActivity(res.data)) || null;
  }, [id, request, go]);

  const show = useCallback((activity: Activity | null | undefined) => {
    if (activity === undefined) return;
    // Without its record the screen would be a bare bar: say so and offer to ask again.
    if (activity === null) {
      setFailed(true);
      return;
    }
    setQuestionnaire(Array.isArray(activity.questionnaire) ? activity.questionnaire : []);
    setTitle(activity.res.title ?? '');
    setContent(activity.res.content ?? '');
    setDigest(activity.res.digest ?? '');
    setBanner(Array.isArray(activity.banner) ? activity.banner : []);
  }, []);

  useEffect(() => {
    void (async () => show(await fetchActivity()))();
  }, [fetchActivity, show]);

  const retry = () => {
    setFailed(false);
    void fetchActivity().then(show);
  };

  const openRow = useCallback(
    (row: QuestionnaireRow) => {
      if (isScanRequired(row.is_scan)) navigation.push('BarCodePage', { id: row.id, type: 'id' });
      else navigation.replace('QuestionnaireDetailsPage', { id: row.id, type: 'id' });
    },
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: QuestionnaireRow }) => (
      <ResearchRow
        img={item.img}
        title={item.digest}
        text={item.content}
        onPress={() => openRow(item)}
        testID={`questionnaire-row-${item.id}`}
      />
    ),
    [openRow],
  );

  return (
    <Screen title={title} background={colors.pageBackground}>
      {failed ? (
        <LoadFailed onRetry={retry} />
      ) : (
        <FlatList
          data={questionnaire}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.content}
          ListHeaderComponent={<BannerCarousel banner={banner} style={styles.banner} />}
        />
      )}
    </Screen>
  );
}

type Activity = ActivityDetailsReply & { res: NonNullable<ActivityDetailsReply['res']> };

/** The reply's record, when it holds the activity itself. */
function readActivity(data: unknown): Activity | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const { res } = data as ActivityDetailsReply;
  if (typeof res !== 'object' || res === null || Array.isArray(res)) return undefined;
  return data as Activity;
}

const keyOf = (item: QuestionnaireRow, index: number) => `${item.id}-${index}`;

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.row },
  banner: { backgroundColor: colors.white },
});
