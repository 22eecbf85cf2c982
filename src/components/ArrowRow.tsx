import React, { memo } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { images } from '@/resource/images';
import { colors, fontSize, spacing } from '@/theme';

import { rowLabel } from './a11yLabels';
import { Tappable } from './Button';
import Text from './Text';

type Props = {
  title: string;
  /** Optional icon before the title. */
  icon?: ImageSourcePropType;
  iconStyle?: ImageStyle;
  /** Shown at the right end, before the arrow: a text or any element. */
  value?: React.ReactNode;
  /** Without it the row is drawn the same but does not react to taps. */
  onPress?: () => void;
  /** Thin light line under the row; on by default. */
  showLine?: boolean;
  style?: ViewStyle;
  titleStyle?: TextStyle;
  valueStyle?: TextStyle;
  /** What a screen reader says for a value that is not a text. */
  valueLabel?: string;
  testID?: string;
};

/** A list row: icon, title, value at the right end and the grey right arrow. */
function ArrowRow({
  title,
  icon,
  iconStyle,
  value,
  onPress,
  showLine = true,
  style,
  titleStyle,
  valueStyle,
  valueLabel,
  testID,
}: Props) {
  const label = rowLabel(
    title,
    typeof value === 'string' || typeof value === 'number' ? value : valueLabel,
  );
  const content = (
    <>
      {icon !== undefined && <Image source={icon} style={[styles.icon, iconStyle]} />}
      <Text style={[styles.title, titleStyle]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.valueBox}>
        {typeof value === 'string' || typeof value === 'number' ? (
          <Text style={[styles.value, valueStyle]} numberOfLines={1}>
            {value}
          </Text>
        ) : (
          value
        )}
      </View>
      <Image source={images.common.right_gray} style={styles.arrow} />
    </>
  );
  const rowStyle = [styles.row, showLine && styles.line, style];
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID} accessible accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  return (
    <Tappable style={rowStyle} onPress={onPress} testID={testID} role="button" label={label}>
      {content}
    </Tappable>
  );
}

export default memo(ArrowRow);

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  line: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  icon: { width: 20, height: 20, marginRight: spacing.lg, resizeMode: 'contain' },
  title: { fontSize: fontSize.md, color: colors.text },
  valueBox: {
    flex: 1,
    alignItems: 'flex-end',
    justifyContent: 'center',
    marginLeft: spacing.lg,
    marginRight: spacing.sm,
  },
  value: { fontSize: fontSize.body, color: colors.textMuted },
  arrow: { width: 7, height: 12, resizeMode: 'contain' },
});
