import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import { settle } from '@/api/http';
import { scan } from '@/api/research';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/lib/useAlive';
import { requestCameraPermission } from '@/platform/barcode';

import { CAMERA_RATIONALE } from './scan/permission';
import ScanCamera from './scan/ScanCamera';

export default function BarCodePage({ navigation, route }: ScreenProps<'BarCodePage'>) {
  // params
  const goods_id = route.params.id;
  const type = route.params.type;

  // state: the lock is set by the first code and never cleared while the screen lives
  const lock = useRef(false);
  const [locked, setLocked] = useState(false);
  // iOS (and the browser) ask nothing of their own: the line moves at once.
  const [running, setRunning] = useState(Platform.OS !== 'android');
  const alive = useAlive();

  // requests and handlers
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    requestCameraPermission(CAMERA_RATIONALE).then(
      (granted) => {
        if (!alive()) return;
        if (granted) setRunning(true);
        else navigation.goBack();
      },
      (error) => console.log('[barcode] permission request failed', error),
    );
  }, [alive, navigation]);

  const onScanned = useCallback(
    async (sign: string) => {
      if (lock.current) return;
      lock.current = true;
      setLocked(true);
      const res = await settle(scan(type, goods_id, sign));
      // Gone back meanwhile: replacing now would swap out some other screen.
      if (!res || !alive()) return;
      if (res.code === 1) {
        navigation.replace('QuestionnaireDetailsPage', {
          id: res.data.questionnaire_id,
          sign,
          user_questionnaire_id: res.data.user_questionnaire_id,
          type,
        });
      } else {
        Toast.show(res.msg);
      }
    },
    [alive, goods_id, navigation, type],
  );

  // layout
  return (
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar
        title="条形码"
        right={
          <TouchableOpacity
            onPress={() => navigation.push('Explain')}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="帮助"
            testID="barcode-help"
          >
            <View style={styles.help}>
              <Text style={styles.helpMark}>?</Text>
            </View>
          </TouchableOpacity>
        }
      />
      <ScanCamera onScanned={onScanned} active={!locked} running={running} />
    </View>
  );
}

// styles
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  help: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: '#666',
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpMark: { fontSize: 13, lineHeight: 16, fontWeight: 'bold', color: '#666' },
});
