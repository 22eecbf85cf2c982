import React from 'react';
import { StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import { images } from '@/resource/images';

import { colors, fontSize, radius, spacing } from '@/theme';

import { fieldLabel } from './a11yLabels';
import SearchIcon from './SearchIcon';
import { IconButton, Tappable } from './Button';
import Text from './Text';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** "搜索" at the right end. */
  onSearch: () => void;
  onBack: () => void;
  placeholder?: string;
  /** Height of the grey pill and its input. */
  fieldHeight?: number;
  /** Colour of the typed text. */
  textColor?: string;
  backTestID?: string;
  inputTestID?: string;
  style?: ViewStyle;
};

/** A 50-point search header: back arrow, grey rounded field with a magnifier, and "搜索". */
export default function SearchBar({
  value,
  onChangeText,
  onSearch,
  onBack,
  placeholder,
  fieldHeight = 30,
  textColor = colors.text,
  backTestID,
  inputTestID,
  style,
}: Props) {
  return (
    <View style={[styles.row, style]}>
      <IconButton
        onPress={onBack}
        hitSlop={10}
        testID={backTestID}
        label="返回"
        source={images.common.back}
        imageStyle={styles.back}
      />
      <View style={[styles.pill, { height: fieldHeight }]}>
        <SearchIcon />
        <TextInput
          style={[styles.input, { height: fieldHeight, color: textColor }]}
          placeholder={placeholder}
          placeholderTextColor={colors.textSecondary}
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={fieldLabel(placeholder, '搜索内容')}
          testID={inputTestID}
        />
      </View>
      <Tappable onPress={onSearch} style={styles.searchButton} role="button" label="搜索">
        <Text preset="label">搜索</Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  back: { width: 8.8, height: 17.5, resizeMode: 'contain' },
  pill: {
    flex: 1,
    marginLeft: spacing.xxl,
    borderRadius: radius.searchPill,
    backgroundColor: colors.field,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
  },
  input: { flex: 1, marginLeft: spacing.iconGap, paddingVertical: 0, fontSize: fontSize.body },
  searchButton: { paddingHorizontal: spacing.xl, height: 50, justifyContent: 'center' },
});
