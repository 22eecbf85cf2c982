import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonActions } from '@react-navigation/native';

import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { logger } from '@/lib/logger';
import { requestCameraPermission } from '@/platform/barcode';

import { CAMERA_RATIONALE } from './scan/permission';
import ScanCamera from './scan/ScanCamera';

/** A bare camera: the first code is only logged. */
export default function Scanner({ navigation }: ScreenProps<'Scanner'>) {
  const lock = useRef(false);
  const [locked, setLocked] = useState(false);
  const { go } = useReplyNavigation(navigation);

  useEffect(() => {
    requestCameraPermission(CAMERA_RATIONALE).then(
      (granted) => {
        if (!granted) go(CommonActions.goBack());
      },
      (error) => logger.log('scanner', 'permission request failed', error),
    );
  }, [go]);

  const onScanned = useCallback((data: string) => {
    if (lock.current) return;
    lock.current = true;
    setLocked(true);
    logger.log('scanner', 'code', data);
  }, []);

  return (
    <View style={styles.page}>
      <ScanCamera onScanned={onScanned} active={!locked} running />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
