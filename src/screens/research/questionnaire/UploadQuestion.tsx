import React, { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import UploadProgress from '@/components/UploadProgress';
import { VideoView } from '@/platform/video';
import { images } from '@/resource/images';
import { colors, fontSize, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import { type AnswerStore, useAnswer } from './answerStore';
import { pickedName, type UploadType, uploadSlot } from './uploads';

type Props = {
  store: AnswerStore;
  answerKey: string;
  type: UploadType;
  onUpload: (type: UploadType, key: string) => void;
  testID: string;
};

const ADD_LABELS: Record<UploadType, string> = { 4: '上传图片', 5: '上传视频', 6: '上传文件' };

/** A picture can be replaced any number of times; a video or file, once held, cannot. */
function UploadQuestion({ store, answerKey, type, onUpload, testID }: Props) {
  const answer = useAnswer(store, answerKey);
  const url = typeof answer === 'string' && answer !== '' ? answer : undefined;
  const start = () => onUpload(type, answerKey);
  // The doctor's own file name; a restored draft knows only the stored address.
  const name = url && (pickedName(store, answerKey, url) ?? url.slice(url.lastIndexOf('/') + 1));

  if (url && type === 5) {
    return (
      <View>
        <View
          style={styles.box}
          pointerEvents="none"
          testID={`${testID}-video`}
          accessible
          accessibilityLabel={`已上传视频，${name}`}
        >
          <VideoView uri={url} style={styles.fill} />
        </View>
        <Text style={styles.videoName} numberOfLines={1} testID={`${testID}-video-name`}>
          {name}
        </Text>
      </View>
    );
  }
  if (url && type === 6) {
    return (
      <Text
        style={styles.fileName}
        testID={`${testID}-file`}
        accessibilityLabel={`已上传文件，${name}`}
      >
        {name}
      </Text>
    );
  }
  return (
    <View style={styles.box}>
      <Tappable
        onPress={start}
        testID={`${testID}-add`}
        role="button"
        label={url ? '更换图片' : ADD_LABELS[type]}
      >
        <Image
          source={url ? { uri: url } : images.home.add}
          style={styles.fill}
          testID={url ? `${testID}-picture` : undefined}
        />
      </Tappable>
      <UploadProgress slot={uploadSlot(store, answerKey)} testID={testID} />
    </View>
  );
}

export default memo(UploadQuestion);

const styles = StyleSheet.create({
  box: { width: 100, height: 100, marginLeft: spacing.xl, marginTop: spacing.xl },
  fill: { width: 100, height: 100 },
  videoName: {
    width: 100,
    marginLeft: spacing.xl,
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.textMuted,
  },
  fileName: {
    marginLeft: spacing.md,
    marginTop: spacing.xl,
    fontSize: fontSize.body,
    color: colors.text,
  },
});
