import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { uploadPic } from '@/api/common';
import { fileNameOf } from '@/api/filePart';
import { opinion } from '@/api/support';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import UploadProgress from '@/components/UploadProgress';
import { useUploadSlots } from '@/lib/useUpload';
import { mediaPicker, type PickedMedia } from '@/platform/mediaPicker';
import { images } from '@/resource/images';
import { colors, fontSize, radius, spacing } from '@/theme';
import Button, { Tappable } from '@/components/Button';
import Text from '@/components/Text';

type Shot = { uri: string; width: number; height: number };

export default function FeedbackPage({ navigation }: ScreenProps<'FeedbackPage'>) {
  const [text, setText] = useState('');
  const [imageUrl, setImageUrl] = useState('');
  const [img, setImg] = useState<Shot | null>(null);
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);
  const [shotUpload] = useUploadSlots(1);

  const chooseShot = async () => {
    let picked: PickedMedia;
    try {
      picked = await mediaPicker.openPicker({
        mediaType: 'photo',
        cropping: true,
        width: 400,
        height: 400,
      });
    } catch {
      return; // closed without a choice
    }
    const shown: Shot = { uri: picked.path, width: picked.width, height: picked.height };
    const file = {
      uri: picked.path,
      type: picked.mime,
      name: picked.filename || fileNameOf(picked.path),
    };
    await shotUpload.start(file, {
      send: (shot, onProgress) => request(() => uploadPic(shot, { onProgress })),
      onDone: (url) => {
        setImageUrl(url);
        setImg(shown);
      },
    });
  };

  const submit = async () => {
    const res = await request(() => opinion(text, imageUrl));
    if (res.kind === 'ok') go(StackActions.replace('MainTab'));
  };

  const filled = text !== '' || imageUrl !== '';

  return (
    <Screen title="意见反馈" barLine background={colors.pageBackground}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.heading}>请填写问题情况</Text>
          <TextInput
            style={styles.input}
            multiline
            value={text}
            onChangeText={setText}
            placeholder="请简要描述您在使用过程中遇到的问题和意见，我们将尽快为您解决哦"
            placeholderTextColor={colors.placeholder}
            textAlignVertical="top"
            accessibilityLabel="问题情况"
            testID="feedback-text"
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.heading}>请填写问题情况</Text>
          <Text preset="caption" style={styles.hint}>
            添加问题截图有助于加快问题的解决
          </Text>
          <View style={styles.shotButton}>
            <Tappable
              onPress={chooseShot}
              testID="feedback-shot"
              role="button"
              label="添加问题截图"
            >
              {img ? (
                <Image
                  source={{ uri: img.uri }}
                  style={{ width: img.width / 5, height: img.height / 5 }}
                  testID="feedback-shot-image"
                />
              ) : (
                <Image source={images.home.add} style={styles.add} />
              )}
            </Tappable>
            <UploadProgress slot={shotUpload} testID="feedback-shot" />
          </View>
        </View>
        <Button
          variant="text"
          title="提交"
          onPress={submit}
          style={[styles.submit, { backgroundColor: filled ? colors.brand : colors.disabled }]}
          testID="feedback-submit"
          textStyle={styles.submitText}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.xl,
    marginBottom: spacing.xl,
  },
  heading: { fontSize: fontSize.md, fontWeight: 'bold', color: colors.textStrong },
  input: {
    height: 130,
    marginTop: spacing.md,
    padding: 0,
    fontSize: fontSize.body,
    lineHeight: 20,
    color: colors.textStrong,
    // no browser focus ring on the web build
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  hint: { marginTop: spacing.sm },
  shotButton: { marginTop: spacing.lg, alignSelf: 'flex-start' },
  add: { width: 80, height: 80, resizeMode: 'contain' },
  submit: {
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xl,
  },
  submitText: { color: colors.white, fontSize: fontSize.lg },
});
