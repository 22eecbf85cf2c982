import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import { Tappable } from '@/components/Button';
import Screen from '@/components/Screen';
import { useAlive } from '@/lib/useAlive';
import { alert } from '@/platform/alert';
import { mediaPicker } from '@/platform/mediaPicker';
import { VideoView } from '@/platform/video';
import { colors } from '@/theme';
import Text from '@/components/Text';

import {
  asBase64,
  BASE64,
  CAMERA,
  errorText,
  isVideo,
  messageOrError,
  MULTIPLE,
  type ShownItem,
  SINGLE,
  withMime,
  withoutMime,
} from './pickerActions';

/** Developer screen: every way of the image and video picker, and what it returns. */
export default function Test(_props: ScreenProps<'Test'>) {
  const [image, setImage] = useState<ShownItem | undefined>(undefined);
  const [images, setImages] = useState<ShownItem[] | undefined>(undefined);
  const alive = useAlive();

  const showSingle = (item: ShownItem) => {
    setImage(item);
    setImages(undefined);
  };

  /** Runs one picker step; a result lands only while the screen is open. */
  const run = async <T,>(
    step: () => Promise<T>,
    done: (result: T) => void,
    describe: (error: unknown) => string,
  ) => {
    try {
      const result = await step();
      if (alive()) done(result);
    } catch (error) {
      if (alive()) alert(describe(error));
    }
  };

  const buttons: { label: string; onPress: () => void }[] = [
    {
      label: 'Select Single With Camera',
      onPress: () =>
        void run(
          () => mediaPicker.openCamera(CAMERA),
          (m) => showSingle(withoutMime(m)),
          errorText,
        ),
    },
    {
      label: 'Select Single With Camera With Cropping',
      onPress: () =>
        void run(
          () => mediaPicker.openCamera({ ...CAMERA, cropping: true }),
          (m) => showSingle(withoutMime(m)),
          errorText,
        ),
    },
    {
      label: 'Select Single',
      onPress: () =>
        void run(
          () => mediaPicker.openPicker(SINGLE),
          (m) => showSingle(withMime(m)),
          messageOrError,
        ),
    },
    {
      label: 'Crop Last Selected Image',
      onPress: () => {
        if (!image) {
          alert('No image', 'Before open cropping only, please select image');
          return;
        }
        void run(
          () => mediaPicker.openCropper({ path: image.uri, width: 200, height: 200 }),
          (m) => showSingle(withMime(m)),
          messageOrError,
        );
      },
    },
    {
      label: 'Select Single Returning Base64',
      onPress: () =>
        void run(
          () => mediaPicker.openPicker(BASE64),
          (m) => showSingle(asBase64(m)),
          errorText,
        ),
    },
    {
      label: 'Select Single With Cropping',
      onPress: () =>
        void run(
          () => mediaPicker.openPicker({ ...SINGLE, cropping: true }),
          (m) => showSingle(withMime(m)),
          messageOrError,
        ),
    },
    {
      label: 'Select Single With Circular Cropping',
      onPress: () =>
        void run(
          () => mediaPicker.openPicker({ ...SINGLE, cropping: true, cropperCircleOverlay: true }),
          (m) => showSingle(withMime(m)),
          messageOrError,
        ),
    },
    {
      label: 'Select Multiple',
      onPress: () =>
        void run(
          () => mediaPicker.openPicker(MULTIPLE),
          (list) => {
            setImage(undefined);
            setImages(list.map(withMime));
          },
          errorText,
        ),
    },
    {
      label: 'Cleanup All Images',
      onPress: () =>
        void run(
          () => mediaPicker.clean(),
          () => undefined,
          errorText,
        ),
    },
    {
      label: 'Cleanup Single Image',
      onPress: () => {
        const target = image ?? images?.[0];
        if (!target) {
          alert('No image', 'Before cleanup, please select image');
          return;
        }
        void run(
          () => mediaPicker.cleanSingle(target.uri),
          () => undefined,
          errorText,
        );
      },
    },
  ];

  return (
    <Screen header={null}>
      <View style={styles.content}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          {image ? <Item item={image} /> : null}
          {images?.map((item, index) => (
            <Item key={`${item.uri}-${index}`} item={item} />
          ))}
        </ScrollView>
        {buttons.map(({ label, onPress }) => (
          <Tappable key={label} onPress={onPress} style={styles.button} label={label}>
            <Text style={styles.text}>{label}</Text>
          </Tappable>
        ))}
      </View>
    </Screen>
  );
}

function Item({ item }: { item: ShownItem }) {
  if (isVideo(item))
    return (
      <VideoView
        uri={item.uri}
        style={styles.media}
        contentFit="cover"
        loop
        muted={false}
        testID="picked-video"
      />
    );
  return (
    <Image
      source={{ uri: item.uri }}
      style={styles.media}
      resizeMode="contain"
      testID="picked-image"
    />
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  scroll: { flexGrow: 0, maxHeight: 320, alignSelf: 'stretch' },
  scrollContent: { alignItems: 'center' },
  media: { width: 300, height: 300 },
  button: { backgroundColor: colors.testButton, marginBottom: 10 },
  text: { color: colors.white, fontSize: 20, textAlign: 'center' },
});
