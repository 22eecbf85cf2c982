import React, { memo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { rowLabel } from '@/components/a11yLabels';
import { unitHeight, unitWidth } from '@/lib/layout';
import { colors, fontSize, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

type Props = {
  img?: string;
  title?: string;
  text?: string;
  /** A 25-point badge over the row's top-left corner. */
  badge?: ImageSourcePropType;
  onPress: () => void;
  testID?: string;
};

/** White row with a picture at the left and a two-line headline above a text. */
function ResearchRow({ img, title, text, badge, onPress, testID }: Props) {
  return (
    <Tappable
      activeOpacity={0.6}
      onPress={onPress}
      style={styles.row}
      testID={testID}
      role="button"
      label={rowLabel(title, text)}
    >
      <Image source={img ? { uri: img } : undefined} style={styles.picture} />
      <View style={styles.texts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {title ?? ''}
        </Text>
        <Text style={styles.text}>{text ?? ''}</Text>
      </View>
      {badge !== undefined && <Image source={badge} style={styles.badge} testID="row-badge" />}
    </Tappable>
  );
}

export default memo(ResearchRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    marginTop: spacing.row,
    padding: 30 * unitWidth,
  },
  picture: {
    width: 160 * unitWidth,
    height: 146 * unitHeight,
    marginRight: 29 * unitWidth,
    backgroundColor: colors.pictureGround,
  },
  texts: { flex: 1 },
  title: { fontSize: fontSize.md, color: colors.text, lineHeight: 21 },
  text: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    marginTop: spacing.iconGap,
    lineHeight: 17,
  },
  badge: { position: 'absolute', left: 0, top: 0, width: 25, height: 25 },
});
