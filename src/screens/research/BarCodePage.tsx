import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { CommonActions, StackActions } from '@react-navigation/native';

import { scan } from '@/api/research';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { logger } from '@/lib/logger';
import { useAlive } from '@/lib/useAlive';
import { alert } from '@/platform/alert';
import { requestCameraPermission } from '@/platform/barcode';
import { colors, fontSize } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import ManualCodeDialog from './scan/ManualCodeDialog';
import { CAMERA_RATIONALE } from './scan/permission';
import ScanCamera from './scan/ScanCamera';
import { ManualEntryButton } from './scan/ScanControls';

const INVALID_TITLE = '扫码无效';
const INVALID_TEXT = '请检查药品与问卷是否一致或该条形码是否已参与过本调研';
const TYPE_INSTEAD = '请点击“手动输入”填写条形码';
// "手动输入" is off once the one attempt is spent: only reopening the scan allows another.
const REOPEN_INSTEAD = '本次核验已结束，请返回后重新打开扫码';

/** The refusal dialog says why: the backend's reason, or the usual causes when it gives none. */
function refusalText(msg: string): string {
  return msg.trim() !== '' ? msg : INVALID_TEXT;
}

export default function BarCodePage({ navigation, route }: ScreenProps<'BarCodePage'>) {
  // params
  const goods_id = route.params.id;
  const type = route.params.type;

  // state: the lock is set by the first code and never cleared while the screen lives
  const lock = useRef(false);
  const [locked, setLocked] = useState(false);
  const [spent, setSpent] = useState(false);
  const [typing, setTyping] = useState(false);
  // iOS (and the browser) ask nothing of their own: the line moves at once.
  const [running, setRunning] = useState(Platform.OS !== 'android');
  const alive = useAlive();
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);

  // requests and handlers
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    requestCameraPermission(CAMERA_RATIONALE).then(
      (granted) => {
        if (!alive()) return;
        if (granted) setRunning(true);
        else go(CommonActions.goBack());
      },
      (error) => logger.log('barcode', 'permission request failed', error),
    );
  }, [alive, go]);

  // A scanned and a typed code take the same path: one lock, one check, one replace.
  const takeCode = useCallback(
    async (sign: string) => {
      if (lock.current) return;
      lock.current = true;
      setLocked(true);
      // Gone back meanwhile ('closed'): replacing now would swap out some other screen.
      // The dialog carries the backend's reason, so no toast repeats it underneath.
      const res = await request(() => scan(type, goods_id, sign), { toast: 'never' });
      if (res.kind === 'closed') return;
      if (res.kind !== 'ok') setSpent(true);
      // The lock stays, so only reopening allows another try.
      if (res.kind === 'refused') alert(INVALID_TITLE, refusalText(res.msg), [{ text: '确定' }]);
      if (res.kind !== 'ok') return;
      go(
        StackActions.replace('QuestionnaireDetailsPage', {
          id: res.data.questionnaire_id,
          sign,
          user_questionnaire_id: res.data.user_questionnaire_id,
          type,
        }),
      );
    },
    [request, goods_id, go, type],
  );

  const openTyping = useCallback(() => setTyping(true), []);
  const closeTyping = useCallback(() => setTyping(false), []);
  const onTyped = useCallback(
    (sign: string) => {
      setTyping(false);
      void takeCode(sign);
    },
    [takeCode],
  );
  const tools = useMemo(
    () => <ManualEntryButton disabled={locked} onPress={openTyping} />,
    [locked, openTyping],
  );

  // layout
  return (
    <Screen
      title="条形码"
      right={
        <Tappable
          onPress={() => navigation.push('Explain')}
          hitSlop={10}
          role="button"
          label="帮助"
          testID="barcode-help"
        >
          <View style={styles.help}>
            <Text style={styles.helpMark}>?</Text>
          </View>
        </Tappable>
      }
    >
      <ScanCamera
        onScanned={takeCode}
        // Paused while a code is typed: a read in the background would replace the screen.
        active={!locked && !typing}
        running={running}
        torchToggle
        tools={tools}
        unavailableNotice={spent ? REOPEN_INSTEAD : TYPE_INSTEAD}
      />
      <ManualCodeDialog visible={typing && !locked} onSubmit={onTyped} onCancel={closeTyping} />
    </Screen>
  );
}

// styles
const styles = StyleSheet.create({
  help: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpMark: {
    fontSize: fontSize.caption,
    lineHeight: 16,
    fontWeight: 'bold',
    color: colors.textMuted,
  },
});
