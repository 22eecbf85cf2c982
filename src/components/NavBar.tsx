import React, { memo } from 'react';
import { type ImageStyle, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { images } from '@/resource/images';
import { colors, fontSize, spacing } from '@/theme';

import { IconButton } from './Button';
import Text from './Text';

type Props = {
  title?: string;
  /** Replaces the default "go back one screen". */
  onBack?: () => void;
  /** Hide the back control altogether. */
  hideBack?: boolean;
  right?: React.ReactNode;
  /** Thin separator under the bar; off by default. */
  showLine?: boolean;
  /** Title at the left instead of centred. */
  titleLeft?: boolean;
  backIconStyle?: ImageStyle;
  titleStyle?: TextStyle;
  style?: ViewStyle;
};

/** The 44-point title bar that screens draw themselves (the navigator's header is hidden). */
function NavBar({
  title,
  onBack,
  hideBack,
  right,
  showLine = false,
  titleLeft = false,
  backIconStyle,
  titleStyle,
  style,
}: Props) {
  const navigation = useNavigation();
  const goBack = onBack ?? (() => navigation.canGoBack() && navigation.goBack());
  return (
    <View style={[styles.bar, showLine && styles.line, style]}>
      {!hideBack && (
        <IconButton
          onPress={goBack}
          style={styles.back}
          hitSlop={12}
          label="返回"
          testID="navbar-back"
          source={images.common.back}
          imageStyle={[styles.backIcon, backIconStyle]}
        />
      )}
      {title !== undefined && (
        <View pointerEvents="none" style={[styles.titleBox, titleLeft && styles.titleBoxLeft]}>
          <Text style={[styles.title, titleStyle]} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        </View>
      )}
      <View style={styles.right}>{right}</View>
    </View>
  );
}

export default memo(NavBar);

const styles = StyleSheet.create({
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  line: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  back: {
    height: 44,
    justifyContent: 'center',
    paddingLeft: spacing.sm,
    paddingRight: spacing.formLine,
    zIndex: 1,
  },
  backIcon: { width: 8.8, height: 17.5, resizeMode: 'contain' },
  titleBox: {
    position: 'absolute',
    left: 60,
    right: 60,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBoxLeft: { left: 40, alignItems: 'flex-start' },
  title: { fontSize: fontSize.title, fontWeight: 'bold', color: colors.text },
  right: { marginLeft: 'auto', paddingRight: spacing.lg, zIndex: 1 },
});
