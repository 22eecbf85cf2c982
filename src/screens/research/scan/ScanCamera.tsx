import React, { memo, type ReactNode, useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { BarcodeCameraView } from '@/platform/barcode';
import { colors, fontSize, spacing } from '@/theme';
import Text from '@/components/Text';

import { ScanControlsRow, TorchToggle } from './ScanControls';

type Props = {
  onScanned: (data: string) => void;
  /** False once a code has been taken: the picture stays, no more codes arrive. */
  active: boolean;
  /** Whether the scan line moves. */
  running: boolean;
  /** Offer the torch where the camera has one. */
  torchToggle?: boolean;
  /** Further controls beside the torch, under the hint. */
  tools?: ReactNode;
  /** Shown in the window when the camera cannot start, saying what to do instead. */
  unavailableNotice?: string;
};

export const WINDOW = 200;
export const TOP_BAND = 220;
export const SCAN_HINT = '将二维码放入框内，即可自动扫描';
export const CAMERA_UNAVAILABLE = '摄像头不可用';
const SWEEP_MS = 1500;

/** -2 → 200 → -1, then again from -2, for as long as it runs. */
export function scanLineLoop(offset: Animated.Value): Animated.CompositeAnimation {
  const useNativeDriver = Platform.OS !== 'web';
  return Animated.loop(
    Animated.sequence([
      Animated.timing(offset, {
        toValue: WINDOW,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
      Animated.timing(offset, {
        toValue: -1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    ]),
  );
}

/** The back camera under a darkened mask with a clear 200×200 window and the moving line. */
function ScanCamera({
  onScanned,
  active,
  running,
  torchToggle = false,
  tools,
  unavailableNotice = CAMERA_UNAVAILABLE,
}: Props) {
  const [unavailable, setUnavailable] = useState(false);
  const markUnavailable = useCallback(() => setUnavailable(true), []);
  const [offset] = useState(() => new Animated.Value(-2));
  const [hasTorch, setHasTorch] = useState(false);
  const [torch, setTorch] = useState(false);
  const toggleTorch = useCallback(() => setTorch((on) => !on), []);
  const showTorch = torchToggle && hasTorch;

  // Nothing to sweep over while there is no picture.
  const sweeping = running && !unavailable;
  useEffect(() => {
    if (!sweeping) return;
    offset.setValue(-2);
    const loop = scanLineLoop(offset);
    loop.start();
    return () => loop.stop();
  }, [offset, sweeping]);

  return (
    <View style={styles.area}>
      <BarcodeCameraView
        style={StyleSheet.absoluteFill}
        onScanned={onScanned}
        active={active}
        torch={showTorch && torch}
        onTorchAvailable={torchToggle ? setHasTorch : undefined}
        onUnavailable={markUnavailable}
      />
      <View style={styles.mask} pointerEvents="none">
        <View style={styles.band} />
        <View style={styles.row}>
          <View style={styles.dark} />
          <View style={styles.window} testID="scan-window">
            {unavailable && (
              <View style={styles.notice} testID="scan-unavailable">
                <Text style={styles.noticeTitle}>{CAMERA_UNAVAILABLE}</Text>
                {unavailableNotice !== CAMERA_UNAVAILABLE && (
                  <Text style={styles.noticeText}>{unavailableNotice}</Text>
                )}
              </View>
            )}
            {!unavailable && (
              <Animated.View
                style={[styles.line, { transform: [{ translateY: offset }] }]}
                testID="scan-line"
              />
            )}
          </View>
          <View style={styles.dark} />
        </View>
        <View style={styles.rest}>
          <Text style={styles.hint}>{SCAN_HINT}</Text>
        </View>
      </View>
      {(showTorch || tools) && (
        <View style={styles.controls} pointerEvents="box-none">
          <ScanControlsRow>
            {showTorch && <TorchToggle on={torch} onToggle={toggleTorch} />}
            {tools}
          </ScanControlsRow>
        </View>
      )}
    </View>
  );
}

export default memo(ScanCamera);

const shade = colors.scrim;

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  mask: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  band: { height: TOP_BAND, backgroundColor: shade },
  row: { flexDirection: 'row', justifyContent: 'center', height: WINDOW },
  dark: { width: WINDOW, height: WINDOW, flexShrink: 0, backgroundColor: shade },
  window: { width: WINDOW, height: WINDOW, flexShrink: 0, alignItems: 'center' },
  // Over the window, where the doctor looks for the picture.
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  noticeTitle: { color: colors.white, fontSize: fontSize.lg, textAlign: 'center' },
  noticeText: {
    marginTop: spacing.sm,
    color: colors.white,
    fontSize: fontSize.body,
    textAlign: 'center',
  },
  line: { width: 196, height: 2, borderRadius: 1, backgroundColor: colors.scanLine },
  rest: { flex: 1, backgroundColor: shade, alignItems: 'center' },
  // Under the hint, well clear of the window.
  controls: { position: 'absolute', left: 0, right: 0, top: TOP_BAND + WINDOW + 70 },
  hint: {
    marginTop: spacing.md,
    color: colors.white,
    fontSize: fontSize.body,
    textAlign: 'center',
  },
});
