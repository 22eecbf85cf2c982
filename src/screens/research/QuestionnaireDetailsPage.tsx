import React, { useCallback, useEffect, useRef, useState } from 'react';
import { CommonActions } from '@react-navigation/native';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import {
  collectOrCancelArticle,
  getwelfare,
  itembank,
  itembankPost,
  type QuestionnaireRecord,
  type QuestionRecord,
} from '@/api/research';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import RedPacketModal from '@/components/RedPacketModal';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { Toast } from '@/components/Toast';
import { alert } from '@/platform/alert';
import { isEmptyOrZero } from '@/lib/backendValues';
import { connection } from '@/lib/connection';
import { RED_PACKET_CAPTION } from '@/lib/reward';
import { width } from '@/lib/layout';
import { useAlive } from '@/lib/useAlive';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { draftKey, eraseDraft, openDraft } from '@/stores/answerDrafts';
import {
  captureFiles,
  dropKept,
  FILES_NOT_KEPT_TITLE,
  KEPT_TEXT,
  keepSubmission,
} from '@/stores/outbox';
import { onSessionEnd } from '@/stores/session';
import { colors, fontSize, radius, spacing } from '@/theme';
import Button from '@/components/Button';
import Text from '@/components/Text';

import {
  claimForm,
  initialSheet,
  type OptionMap,
  rewardText,
  submissionForm,
} from './questionnaire/answerSheet';
import { AnswerStore } from './questionnaire/answerStore';
import { DraftKeeper, RESTORED_TOAST, restoreDraft } from './questionnaire/drafts';
import QuestionItem from './questionnaire/QuestionItem';
import QuestionnaireHeader, { HEADER_TITLE_STYLE } from './questionnaire/QuestionnaireHeader';
import { lostUploads, uploadAnswer, type UploadType } from './questionnaire/uploads';

export { RED_PACKET_CAPTION } from '@/lib/reward';
const GO_BACK_DELAY_MS = 500;
const NAV_BAR = { titleStyle: HEADER_TITLE_STYLE };
// The shortest questions (a fill-in blank) are about 80 points high.
const QUESTIONS_PER_SCREEN = 8;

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
  const request = useRequest();
  // One submission at a time; a success keeps it locked while the screen leaves.
  const submitting = useRef(false);
  const submitted = useRef(false);
  // The claim books the reward: one request per tap.
  const claiming = useSingleFlight();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Answers kept on the device until they are sent: keyed by the user's record, else the questionnaire.
  const draftAt = draftKey(ids);
  const keeper = useRef<DraftKeeper | undefined>(undefined);
  const sessionEnded = useRef(false);

  // requests and handlers
  useEffect(() => {
    // Read alongside the load, so the restored answers come with the questions.
    const draft = openDraft(draftAt);
    void (async () => {
      const res = await request(() => itembank(ids.id), { overlay: true, toast: 'refused' });
      if (res.kind !== 'ok') return;
      const data = res.data;
      const questions = Array.isArray(data?.question) ? data.question : [];
      const sheet = initialSheet(questions);
      const { owner, body } = await draft;
      if (!alive()) return;
      const restored = restoreDraft(body, questions, sheet.showData);
      if (Number(data?.collect) === 1) setIsCollection(true);
      idData.current = sheet.idData;
      store.reset(restored.sheet, restored.blanks);
      topItemRef.current = data?.questionnaire ?? {};
      setTopItem(topItemRef.current);
      setQuestionItem(questions);
      if (restored.any) Toast.show(RESTORED_TOAST);
      // Signed out, nothing is kept.
      if (owner === undefined || submitted.current || sessionEnded.current) return;
      keeper.current = new DraftKeeper(draftAt, owner, store, questions, sheet.showData);
      keeper.current.start();
    })();
  }, [request, ids, store, draftAt, alive]);

  useEffect(
    () => () => {
      for (const t of timers.current) clearTimeout(t);
      keeper.current?.stop();
    },
    [],
  );

  // The token went (a logout, also in another browser tab) or someone else signed in: the
  // answers are not written back.
  useEffect(
    () =>
      onSessionEnd((why) => {
        sessionEnded.current = true;
        keeper.current?.end(why);
      }),
    [],
  );

  const { go } = useReplyNavigation(navigation);
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) go(CommonActions.goBack());
  }, [go, navigation]);

  const onUpload = useCallback(
    (type: UploadType, key: string) => void uploadAnswer(type, key, store, alive),
    [store, alive],
  );

  /**
   * No connection: the submission waits in the outbox, with the files whose upload was lost,
   * and the screen goes back as after a plain submission. `sentAt`: the form went out then and
   * no reply came, so the outbox checks whether it landed before sending it again.
   */
  const keepForLater = useCallback(
    async (sentAt?: number) => {
      const files = await captureFiles(lostUploads(store));
      if (files.failed.length > 0) await tellNotKept(files.failed);
      const sheet = { ...store.snapshot() };
      // Held places, so that an uploaded address lands where the answer would have been.
      for (const file of files.kept) if (!(file.key in sheet)) sheet[file.key] = '';
      const kept = await keepSubmission({
        form: submissionForm(sheet, idData.current, ids),
        draftKey: draftAt,
        topItem: topItemRef.current,
        ids,
        files: files.kept,
        sentAt,
      });
      if (!kept) {
        // Signed out: nothing is kept, and the sequence ends as for any lost request.
        submitting.current = false;
        return;
      }
      // The draft stays until the submission lands: a refused one comes back to the doctor.
      keeper.current?.flush();
      Toast.show(KEPT_TEXT);
      if (alive()) timers.current.push(setTimeout(goBack, GO_BACK_DELAY_MS));
    },
    [store, ids, draftAt, alive, goBack],
  );

  const submit = useCallback(async () => {
    if (submitting.current) return;
    submitting.current = true;
    if (connection.deviceOffline()) {
      connection.noteUnreachable();
      await keepForLater();
      return;
    }
    const form = submissionForm(store.snapshot(), idData.current, ids);
    const sentAt = Date.now();
    // The reply is waited for also when the doctor has left: a sent questionnaire's kept
    // answers must go either way.
    const res = await request(() => itembankPost(form), { outlivesScreen: true, toast: 'never' });
    if (res.kind === 'lost') {
      await keepForLater(sentAt);
      return;
    }
    if (res.kind === 'ok') {
      submitted.current = true;
      if (keeper.current) keeper.current.discard();
      else void eraseDraft(draftAt).catch(() => undefined);
      void dropKept(draftAt).catch(() => undefined);
    }
    if (!alive()) return;
    if ((res.kind === 'ok' || res.kind === 'refused') && res.msg !== '') Toast.show(res.msg);
    if (res.kind !== 'ok') {
      submitting.current = false;
      return;
    }
    if (!isEmptyOrZero(topItemRef.current?.is_red)) {
      setModalVisible(true);
    } else {
      timers.current.push(setTimeout(goBack, GO_BACK_DELAY_MS));
    }
  }, [request, goBack, ids, store, alive, draftAt, keepForLater]);

  const { run: runClaim } = claiming;
  const claim = useCallback(
    () =>
      runClaim(async () => {
        setModalVisible(false);
        const res = await request(() => getwelfare(claimForm(topItemRef.current, ids)));
        if (res.kind === 'closed') return;
        if (res.kind === 'ok') {
          goBack();
          return;
        }
        // Refused or lost: only a new successful submission brings the pop-up back.
        submitting.current = false;
      }),
    [runClaim, request, goBack, ids],
  );

  const collect = useCallback(async () => {
    const res = await request(() => collectOrCancelArticle(ids.id));
    if (res.kind !== 'refused') return;
    // The toggle answers with its own codes: 4 now collected, 3 no longer.
    if (res.code === 4) setIsCollection(true);
    else if (res.code === 3) setIsCollection(false);
  }, [request, ids]);

  const renderItem = useCallback<ListRenderItem<QuestionRecord>>(
    ({ item, index }) => (
      <QuestionItem question={item} index={index} store={store} onUpload={onUpload} />
    ),
    [store, onUpload],
  );

  // layout
  return (
    <Screen
      title={topItem?.name ?? ''}
      navBar={NAV_BAR}
      right={<QuestionnaireHeader collected={isCollection} onCollect={collect} />}
      barLine
      background={colors.pageBackground}
    >
      <RedPacketModal
        visible={modalVisible}
        title={rewardText(topItem)}
        caption={RED_PACKET_CAPTION}
        onClaim={claim}
      />
      <FlatList
        testID="questionnaire-list"
        style={styles.list}
        data={questionItem}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // One screen first, a few screens kept: rows differ in height and are measured as they come.
        initialNumToRender={QUESTIONS_PER_SCREEN}
        maxToRenderPerBatch={QUESTIONS_PER_SCREEN}
        windowSize={5}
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
            <Button
              variant="text"
              title="下一步"
              style={styles.button}
              onPress={submit}
              testID="questionnaire-submit"
              textStyle={styles.buttonText}
            />
          </View>
        }
      />
    </Screen>
  );
}

/** Says which picked files will not go with the kept submission; resolves once read. */
function tellNotKept(names: string[]): Promise<void> {
  return new Promise((resolve) =>
    alert(
      FILES_NOT_KEPT_TITLE,
      `${names.join('、')}过大或已无法读取，不能在离线时保存，将不随问卷提交。`,
      [{ text: '知道了', onPress: () => resolve() }],
      { cancelable: false },
    ),
  );
}

function keyOf(q: QuestionRecord, index: number): string {
  return `${index}:${q.back}`;
}

// styles
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.pageBackground },
  card: { backgroundColor: colors.white, paddingBottom: spacing.xl },
  cardBody: { backgroundColor: colors.white },
  cardTop: { marginTop: spacing.row },
  cardBottom: { backgroundColor: colors.white, paddingBottom: spacing.xxl },
  caption: {
    marginLeft: spacing.xl,
    marginTop: spacing.xl,
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
  },
  content: {
    marginHorizontal: spacing.xl,
    marginTop: spacing.md,
    fontSize: fontSize.body,
    lineHeight: 21,
    color: colors.textMuted,
  },
  button: {
    width: width - 30,
    marginLeft: spacing.xxl,
    marginTop: 39.5,
    borderRadius: radius.formButton,
    backgroundColor: colors.brand,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontSize: fontSize.body, paddingVertical: 13.5 },
});
