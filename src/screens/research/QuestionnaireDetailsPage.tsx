import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import { settle } from '@/api/http';
import {
  collectOrCancelArticle,
  getwelfare,
  itembank,
  itembankPost,
  type QuestionnaireRecord,
  type QuestionRecord,
} from '@/api/research';
import { width } from '@/lib/layout';
import { Loading } from '@/components/Loading';
import RedPacketModal from '@/components/RedPacketModal';
import { commonStyle } from '@/components/styles';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/lib/useAlive';

import {
  claimForm,
  initialSheet,
  type OptionMap,
  rewardText,
  submissionForm,
} from './questionnaire/answerSheet';
import { AnswerStore } from './questionnaire/answerStore';
import QuestionItem from './questionnaire/QuestionItem';
import QuestionnaireHeader from './questionnaire/QuestionnaireHeader';
import { uploadAnswer, type UploadType } from './questionnaire/uploads';

export const RED_PACKET_CAPTION = '小小红包，感谢参与期待下次合作';
const GO_BACK_DELAY_MS = 500;

/** A backend flag: true, a number other than 0, or a text other than "" and "0". */
function flagOn(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0';
  return Boolean(v);
}

export default function QuestionnaireDetailsPage({
  navigation,
  route,
}: ScreenProps<'QuestionnaireDetailsPage'>) {
  // params, taken once
  const [ids] = useState(() => ({
    id: route.params.id,
    sign: route.params.sign,
    user_questionnaire_id: route.params.user_questionnaire_id,
  }));

  // state: the answer sheet lives in a store so that one answer redraws one question
  const [store] = useState(() => new AnswerStore());
  const idData = useRef<OptionMap>({});
  const topItemRef = useRef<QuestionnaireRecord | undefined>(undefined);
  const [topItem, setTopItem] = useState<QuestionnaireRecord | undefined>(undefined);
  const [questionItem, setQuestionItem] = useState<QuestionRecord[]>([]);
  const [isCollection, setIsCollection] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const alive = useAlive();
  // One submission (and one claim) at a time; a success keeps it locked while the screen leaves.
  const submitting = useRef(false);
  const claiming = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // requests and handlers
  useEffect(() => {
    Loading.show();
    void (async () => {
      const res = await settle(itembank(ids.id));
      Loading.hidden();
      if (!res || !alive()) return;
      if (res.code !== 1) {
        Toast.show(res.msg);
        return;
      }
      const data = res.data;
      if (Number(data?.collect) === 1) setIsCollection(true);
      const questions = Array.isArray(data?.question) ? data.question : [];
      const sheet = initialSheet(questions);
      idData.current = sheet.idData;
      store.reset(sheet.showData);
      topItemRef.current = data?.questionnaire ?? {};
      setTopItem(topItemRef.current);
      setQuestionItem(questions);
    })();
  }, [alive, ids, store]);

  useEffect(
    () => () => {
      for (const t of timers.current) clearTimeout(t);
    },
    [],
  );

  const goBack = useCallback(() => {
    if (alive() && navigation.canGoBack()) navigation.goBack();
  }, [alive, navigation]);

  const onUpload = useCallback(
    (type: UploadType, key: string) => void uploadAnswer(type, key, store, alive),
    [store, alive],
  );

  const submit = useCallback(async () => {
    if (submitting.current) return;
    submitting.current = true;
    const form = submissionForm(store.snapshot(), idData.current, ids);
    const res = await settle(itembankPost(form));
    if (!res) {
      submitting.current = false;
      return;
    }
    if (!alive()) return;
    Toast.show(res.msg);
    if (res.code !== 1) {
      submitting.current = false;
      return;
    }
    if (flagOn(topItemRef.current?.is_red)) {
      setModalVisible(true);
    } else {
      timers.current.push(setTimeout(goBack, GO_BACK_DELAY_MS));
    }
  }, [alive, goBack, ids, store]);

  const claim = useCallback(async () => {
    if (claiming.current) return;
    claiming.current = true;
    setModalVisible(false);
    const res = await settle(getwelfare(claimForm(topItemRef.current, ids)));
    claiming.current = false;
    if (!alive()) return;
    if (res) Toast.show(res.msg);
    if (res?.code === 1) {
      goBack();
      return;
    }
    // Refused or lost: only a new successful submission brings the pop-up back.
    submitting.current = false;
  }, [alive, goBack, ids]);

  const collect = useCallback(async () => {
    const res = await settle(collectOrCancelArticle(ids.id));
    if (!res || !alive()) return;
    Toast.show(res.msg);
    if (res.code === 4) setIsCollection(true);
    else if (res.code === 3) setIsCollection(false);
  }, [alive, ids]);

  const renderItem = useCallback<ListRenderItem<QuestionRecord>>(
    ({ item, index }) => (
      <QuestionItem question={item} index={index} store={store} onUpload={onUpload} />
    ),
    [store, onUpload],
  );

  // layout
  return (
    <View style={styles.page}>
      <QuestionnaireHeader
        title={topItem?.name ?? ''}
        collected={isCollection}
        onCollect={collect}
      />
      <RedPacketModal
        visible={modalVisible}
        title={rewardText(topItem)}
        caption={RED_PACKET_CAPTION}
        onClaim={claim}
      />
      <FlatList
        testID="questionnaire-list"
        style={styles.page}
        data={questionItem}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={10}
        windowSize={9}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <>
            <View style={styles.card}>
              <Text style={styles.caption}>活动说明</Text>
              <Text style={styles.content}>{topItem?.content ?? ''}</Text>
            </View>
            <View style={[styles.cardBody, styles.cardTop]}>
              <Text style={styles.caption}>填写活动问卷</Text>
            </View>
          </>
        }
        ListFooterComponent={
          <View style={styles.cardBottom}>
            <TouchableOpacity
              style={styles.button}
              onPress={submit}
              testID="questionnaire-submit"
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>下一步</Text>
            </TouchableOpacity>
          </View>
        }
      />
    </View>
  );
}

function keyOf(q: QuestionRecord, index: number): string {
  return `${index}:${q.back}`;
}

// styles
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  card: { backgroundColor: '#fff', paddingBottom: 15 },
  cardBody: { backgroundColor: '#fff' },
  cardTop: { marginTop: 5 },
  cardBottom: { backgroundColor: '#fff', paddingBottom: 20 },
  caption: { marginLeft: 15, marginTop: 15, fontSize: 16, fontWeight: 'bold', color: '#333333' },
  content: { marginHorizontal: 15, marginTop: 10, fontSize: 14, lineHeight: 21, color: '#666666' },
  button: {
    width: width - 30,
    marginLeft: 20,
    marginTop: 39.5,
    borderRadius: 25,
    backgroundColor: commonStyle.mainColor,
    alignItems: 'center',
  },
  buttonText: { color: '#fff', fontSize: 14, paddingVertical: 13.5 },
});
