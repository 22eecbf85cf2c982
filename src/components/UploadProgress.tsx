import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { type UploadSlot, useUploadState } from '@/lib/useUpload';
import { colors, fontSize, radius, spacing } from '@/theme';

import Button from './Button';
import Text from './Text';

type Props = {
  slot: UploadSlot;
  /** Prefix of the overlay's test ids: `<testID>-progress`, `<testID>-retry`. */
  testID: string;
};

/**
 * Drawn over an upload box: the share sent while the upload runs, and after a lost upload a
 * "重试" that sends the same file again. Taps beside "重试" still reach the box below, for a
 * new pick. Only this overlay redraws as the figure grows.
 */
function UploadProgress({ slot, testID }: Props) {
  const state = useUploadState(slot);
  const retry = useCallback(() => void slot.retry(), [slot]);

  if (state.phase === 'uploading') {
    return (
      <View
        style={styles.layer}
        testID={`${testID}-progress`}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="上传进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={state.percent}
        aria-valuetext={`${state.percent}%`}
      >
        <Text style={styles.caption}>上传中</Text>
        <Text style={styles.percent}>{state.percent}%</Text>
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${state.percent}%` }]} />
        </View>
      </View>
    );
  }
  if (state.phase === 'failed') {
    return (
      <View style={styles.layer} pointerEvents="box-none" testID={`${testID}-failed`}>
        <Text style={styles.caption}>上传失败</Text>
        <Button
          variant="text"
          title="重试"
          style={styles.retry}
          onPress={retry}
          testID={`${testID}-retry`}
          accessibilityHint="重新上传刚才选择的文件"
          textStyle={styles.retryText}
        />
      </View>
    );
  }
  return null;
}

export default memo(UploadProgress);

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.uploadLayer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontSize: fontSize.sm, color: colors.white },
  percent: {
    marginTop: spacing.xxs,
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.white,
  },
  track: {
    width: '70%',
    height: spacing.xs,
    marginTop: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.dividerLight,
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: colors.brand },
  retry: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.brand,
  },
  retryText: { fontSize: fontSize.caption, color: colors.white },
});
