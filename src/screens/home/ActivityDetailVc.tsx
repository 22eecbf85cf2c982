import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import { activityDetails, type BannerRecord, type QuestionnaireRow } from '@/api/home';
import { settle } from '@/api/http';
import { Loading } from '@/components/Loading';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/lib/useAlive';

import BannerCarousel from './BannerCarousel';
import { isScanRequired } from './isScanRequired';
import ResearchRow from './ResearchRow';

export default function ActivityDetailVc({ navigation, route }: ScreenProps<'ActivityDetailVc'>) {
  const [id] = useState(() => route.params.id);
  const alive = useAlive();

  const [title, setTitle] = useState('');
  const [banner, setBanner] = useState<BannerRecord[]>([]);
  const [questionnaire, setQuestionnaire] = useState<QuestionnaireRow[]>([]);
  // Held but not shown.
  const [, setContent] = useState('');
  const [, setDigest] = useState('');

  useEffect(() => {
    void (async () => {
      Loading.show();
      const res = await settle(activityDetails(id));
      if (!res) {
        Loading.hidden();
        return;
      }
      if (res.code === 1) {
        Loading.hidden();
        if (!alive()) return;
        const data = res.data ?? {};
        setQuestionnaire(Array.isArray(data.questionnaire) ? data.questionnaire : []);
        setTitle(data.res?.title ?? '');
        setContent(data.res?.content ?? '');
        setDigest(data.res?.digest ?? '');
        setBanner(Array.isArray(data.banner) ? data.banner : []);
      } else if (res.code === -1) {
        Toast.show(res.msg);
        setTimeout(() => {
          Loading.hidden();
          // Closed meanwhile: going back now would pop some other screen.
          if (alive()) navigation.goBack();
        }, 800);
      } else {
        Loading.hidden();
        Toast.show(res.msg);
      }
    })();
  }, [id, alive, navigation]);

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
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar title={title} />
      <FlatList
        data={questionnaire}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<BannerCarousel banner={banner} style={styles.banner} />}
      />
    </View>
  );
}

const keyOf = (item: QuestionnaireRow, index: number) => `${item.id}-${index}`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  content: { paddingBottom: 5 },
  banner: { backgroundColor: '#fff' },
});
