import React, { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { images } from '@/resource/images';
import { colors, fontSize, radius, spacing } from '@/theme';

type Props = {
  text: string;
  /** The uploaded picture's address; empty while nothing is uploaded. */
  address: string;
  onPress: () => void;
  testID: string;
};

function PictureBox({ text, address, onPress, testID }: Props) {
  return (
    <TouchableOpacity style={styles.box} onPress={onPress} testID={testID} activeOpacity={0.8}>
      {address === '' ? (
        <>
          <Image source={images.mine.icon_camera} style={styles.camera} />
          <Text style={styles.text}>{text}</Text>
        </>
      ) : (
        // Network and local addresses load alike through `uri`.
        <Image source={{ uri: address }} style={styles.picture} testID={`${testID}-picture`} />
      )}
    </TouchableOpacity>
  );
}

export default memo(PictureBox);

const styles = StyleSheet.create({
  box: {
    width: '47%',
    height: 100,
    borderRadius: radius.md,
    backgroundColor: colors.field,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  camera: { width: 30, height: 26, resizeMode: 'contain' },
  text: { marginTop: spacing.sm, fontSize: fontSize.sm, color: colors.textSecondary },
  picture: { width: '100%', height: '100%', resizeMode: 'cover' },
});
