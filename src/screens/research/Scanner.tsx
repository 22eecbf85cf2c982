import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import { useAlive } from '@/lib/useAlive';
import { requestCameraPermission } from '@/platform/barcode';

import { CAMERA_RATIONALE } from './scan/permission';
import ScanCamera from './scan/ScanCamera';

/** A bare camera: the first code is only logged. */
export default function Scanner({ navigation }: ScreenProps<'Scanner'>) {
  const lock = useRef(false);
  const [locked, setLocked] = useState(false);
  const alive = useAlive();

  useEffect(() => {
    requestCameraPermission(CAMERA_RATIONALE).then(
      (granted) => {
        if (alive() && !granted) navigation.goBack();
      },
      (error) => console.log('[scanner] permission request failed', error),
    );
  }, [alive, navigation]);

  const onScanned = useCallback((data: string) => {
    if (lock.current) return;
    lock.current = true;
    setLocked(true);
    console.log('[scanner] code', data);
  }, []);

  return (
    <View style={{ flex: 1 }}>
      <ScanCamera onScanned={onScanned} active={!locked} running />
    </View>
  );
}
