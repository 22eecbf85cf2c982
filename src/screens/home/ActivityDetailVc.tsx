import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { CommonActions } from '@react-navigation/native';

import { activityDetails, type BannerRecord, type QuestionnaireRow } from '@/api/home';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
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

  useEffect(() => {
    void (async () => {
      // The overlay is the screen's own here: a finished activity keeps it up until it closes.
      Loading.show();
      const res = await request(() => activityDetails(id), { toast: 'refused' });
      if (res.kind === 'refused' && res.code === -1) {
        setTimeout(() => {
          Loading.hidden();
          go(CommonActions.goBack());
        }, 800);
        return;
      }
      Loading.hidden();
      if (res.kind === 'ok') {
        const data = res.data ?? {};
        setQuestionnaire(Array.isArray(data.questionnaire) ? data.questionnaire : []);
        setTitle(data.res?.title ?? '');
        setContent(data.res?.content ?? '');
        setDigest(data.res?.digest ?? '');
        setBanner(Array.isArray(data.banner) ? data.banner : []);
      }
    })();
  }, [id, request, go]);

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
      <FlatList
        data={questionnaire}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<BannerCarousel banner={banner} style={styles.banner} />}
      />
    </Screen>
  );
}

const keyOf = (item: QuestionnaireRow, index: number) => `${item.id}-${index}`;

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.row },
  banner: { backgroundColor: colors.white },
});
