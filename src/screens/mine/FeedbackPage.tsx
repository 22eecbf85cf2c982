import React, { useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { uploadPic } from '@/api/common';
import { fileNameOf } from '@/api/filePart';
import { settle } from '@/api/http';
import { opinion } from '@/api/support';
import type { ScreenProps } from '@/app/navigation';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { commonStyle } from '@/components/styles';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/components/useAlive';
import { mediaPicker, type PickedMedia } from '@/platform/mediaPicker';
import { images } from '@/resource/images';

type Shot = { uri: string; width: number; height: number };

export default function FeedbackPage({ navigation }: ScreenProps<'FeedbackPage'>) {
  const [text, setText] = useState('');
  const [imageUrl, setImageUrl] = useState('');
  const [img, setImg] = useState<Shot | null>(null);
  const alive = useAlive();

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
    const res = await settle(
      uploadPic({
        uri: picked.path,
        type: picked.mime,
        name: picked.filename || fileNameOf(picked.path),
      }),
    );
    if (!res || !alive()) return;
    Toast.show(res.msg);
    const url = res.code === 1 && Array.isArray(res.data?.result) ? res.data.result[0] : undefined;
    if (res.code !== 1 || typeof url !== 'string') return;
    setImageUrl(url);
    setImg({ uri: picked.path, width: picked.width, height: picked.height });
  };

  const submit = async () => {
    const res = await settle(opinion(text, imageUrl));
    if (!res || !alive()) return;
    Toast.show(res.msg);
    if (res.code === 1) navigation.replace('MainTab');
  };

  const filled = text !== '' || imageUrl !== '';

  return (
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar title="意见反馈" />
      <View style={styles.barLine} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.heading}>请填写问题情况</Text>
          <TextInput
            style={styles.input}
            multiline
            value={text}
            onChangeText={setText}
            placeholder="请简要描述您在使用过程中遇到的问题和意见，我们将尽快为您解决哦"
            placeholderTextColor="#B5B5B5"
            textAlignVertical="top"
            testID="feedback-text"
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.heading}>请填写问题情况</Text>
          <Text style={styles.hint}>添加问题截图有助于加快问题的解决</Text>
          <TouchableOpacity
            onPress={chooseShot}
            style={styles.shotButton}
            testID="feedback-shot"
            accessibilityRole="button"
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
          </TouchableOpacity>
        </View>
        <TouchableOpacity
          onPress={submit}
          style={[styles.submit, { backgroundColor: filled ? commonStyle.mainColor : '#ddd' }]}
          testID="feedback-submit"
          accessibilityRole="button"
        >
          <Text style={styles.submitText}>提交</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  barLine: { height: 1, backgroundColor: '#EEEEEE' },
  body: { padding: 15 },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 15, marginBottom: 15 },
  heading: { fontSize: 15, fontWeight: 'bold', color: '#303233' },
  input: {
    height: 130,
    marginTop: 10,
    padding: 0,
    fontSize: 14,
    lineHeight: 20,
    color: '#303233',
    // no browser focus ring on the web build
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  hint: { marginTop: 8, fontSize: 12, color: '#999999' },
  shotButton: { marginTop: 12, alignSelf: 'flex-start' },
  add: { width: 80, height: 80, resizeMode: 'contain' },
  submit: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 15,
  },
  submitText: { color: '#fff', fontSize: 16 },
});
