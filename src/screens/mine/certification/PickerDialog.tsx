import React, { memo } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useDialogFocus } from '@/components/dialogFocus';
import { colors, fontSize, spacing } from '@/theme';
import Button from '@/components/Button';

import type { PickerItem } from './form';

type Props = {
  visible: boolean;
  items: PickerItem[];
  onPick: (item: PickerItem) => void;
  /** Leaving by the dimmed area or the back button picks nothing. */
  onClose: () => void;
};

/** A list that slides up over a dimmed screen, at most 70 % of the screen high. */
function PickerDialog({ visible, items, onPick, onClose }: Props) {
  const { height } = useWindowDimensions();
  const focus = useDialogFocus(visible);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.frame} accessibilityViewIsModal>
        <Pressable
          style={styles.scrim}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="picker-scrim"
        />
        <View
          ref={focus}
          style={[styles.panel, { maxHeight: height * 0.7 }]}
          testID="picker-panel"
          accessibilityLabel="请选择"
        >
          <FlatList
            data={items}
            keyExtractor={(_item, index) => String(index)}
            ItemSeparatorComponent={Separator}
            renderItem={({ item, index }) => (
              <Button
                variant="text"
                title={item.shown ? item.name : ''}
                style={styles.item}
                onPress={() => onPick(item)}
                testID={`picker-item-${index}`}
                label={item.shown ? item.name : '空白项'}
                textStyle={styles.itemText}
              />
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

export default memo(PickerDialog);

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  panel: { backgroundColor: colors.white },
  item: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  itemText: { fontSize: fontSize.md, color: colors.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
