import React, { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import UploadProgress from '@/components/UploadProgress';
import type { UploadSlot } from '@/lib/useUpload';
import { images } from '@/resource/images';
import { colors, radius, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

type Props = {
  text: string;
  /** The uploaded picture's address; empty while nothing is uploaded. */
  address: string;
  onPress: () => void;
  /** The box's upload, drawn over it while it runs or after it was lost. */
  upload: UploadSlot;
  testID: string;
};

function PictureBox({ text, address, onPress, upload, testID }: Props) {
  return (
    <View style={styles.box}>
      <Tappable
        style={styles.fill}
        onPress={onPress}
        testID={testID}
        activeOpacity={0.8}
        role="button"
        label={address === '' ? text : `${text}，已上传`}
      >
        {address === '' ? (
          <>
            <Image source={images.mine.icon_camera} style={styles.camera} />
            <Text preset="caption" style={styles.text}>
              {text}
            </Text>
          </>
        ) : (
          // Network and local addresses load alike through `uri`.
          <Image source={{ uri: address }} style={styles.picture} testID={`${testID}-picture`} />
        )}
      </Tappable>
      <UploadProgress slot={upload} testID={testID} />
    </View>
  );
}

export default memo(PictureBox);

const styles = StyleSheet.create({
  box: {
    width: '47%',
    height: 100,
    borderRadius: radius.md,
    backgroundColor: colors.field,
    overflow: 'hidden',
  },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  camera: { width: 30, height: 26, resizeMode: 'contain' },
  text: { marginTop: spacing.sm },
  picture: { width: '100%', height: '100%', resizeMode: 'cover' },
});
