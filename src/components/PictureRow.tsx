import React, { memo, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

import { rowLabel } from './a11yLabels';
import { Tappable } from './Button';
import Text from './Text';

type Props = {
  img?: string;
  name?: string;
  content?: string;
  /** A one-line third text (e.g. a time). */
  extra?: string;
  /** Lies over the picture's top-left corner. */
  badge?: ImageSourcePropType;
  onPress: () => void;
  testID?: string;
};

/** List row: an 80 by 73 picture at the left, up to three texts in a column. */
function PictureRow({ img, name, content, extra, badge, onPress, testID }: Props) {
  // The blue ground only until the picture is in: left under it, it rims the picture's edges.
  const [loaded, setLoaded] = useState(false);
  return (
    <Tappable
      activeOpacity={0.6}
      onPress={onPress}
      style={styles.row}
      testID={testID}
      role="button"
      label={rowLabel(name, content, extra) || '查看详情'}
    >
      <View>
        <Image
          source={img ? { uri: img } : undefined}
          style={[styles.picture, !loaded && styles.pictureGround]}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          testID="row-picture"
        />
        {badge !== undefined && <Image source={badge} style={styles.badge} testID="row-badge" />}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {name ?? ''}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.content}>
          {content ?? ''}
        </Text>
        {extra !== undefined && (
          <Text numberOfLines={1} preset="caption" style={styles.extra}>
            {extra}
          </Text>
        )}
      </View>
    </Tappable>
  );
}

export default memo(PictureRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: spacing.xl, backgroundColor: colors.white },
  picture: { width: 80, height: 73 },
  pictureGround: { backgroundColor: colors.pictureGroundBlue },
  badge: { position: 'absolute', left: 0, top: 0, width: 25, height: 25 },
  texts: { flex: 1, marginLeft: spacing.lg },
  name: { fontSize: fontSize.md, color: colors.text, lineHeight: 21 },
  content: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    marginTop: spacing.xs,
    lineHeight: 17,
  },
  extra: { marginTop: spacing.xs },
});
