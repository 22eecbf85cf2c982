import React, { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

import { Tappable } from './Button';
import Text from './Text';

type Props = {
  items: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** A 1-point line at the right of every tab but the last. */
  dividers?: boolean;
  style?: ViewStyle;
};

/** Equal-width tabs, each with a small framed bar under its label marking the selected one. */
function TabBand({ items, selected, onSelect, dividers = false, style }: Props) {
  return (
    <View style={[styles.band, style]} accessibilityRole="tablist">
      {items.map((label, index) => (
        <Tappable
          key={index}
          onPress={() => onSelect(index)}
          style={[styles.tab, dividers && index < items.length - 1 && styles.divider]}
          role="tab"
          label={label}
          selected={index === selected}
          // Browsers read the state only from the aria prop.
          testID={`tab-band-${index}`}
        >
          <Text style={[styles.label, index === selected && styles.labelOn]}>{label}</Text>
          <View style={[styles.bar, index === selected && styles.barOn]} />
        </Tappable>
      ))}
    </View>
  );
}

export default memo(TabBand);

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.dividerLight,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: spacing.md },
  divider: { borderRightWidth: 1, borderRightColor: colors.dividerLight },
  label: { fontSize: fontSize.body, color: colors.textMuted },
  labelOn: { color: colors.text },
  bar: {
    width: 25,
    height: 3,
    marginTop: 1,
    marginBottom: 3.5,
    borderWidth: 1,
    borderRadius: 1.5,
    borderColor: colors.white,
  },
  barOn: { borderColor: colors.brand },
});
