import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

import { formatYmd, parseYmd, type DatePickerModalProps } from './types';

export * from './types';

// The native pickers draw nothing in a browser: a dialog around <input type="date">.
export function DatePickerModal(props: DatePickerModalProps) {
  const { visible, date, onCancel } = props;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID="date-picker-backdrop">
        {/* keyed so every opening starts from the given date */}
        {visible ? <DateForm key={date ? formatYmd(date) : 'today'} {...props} /> : null}
      </Pressable>
    </Modal>
  );
}

function DateForm({
  date,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  confirmText = '确定',
  cancelText = '取消',
  title,
}: DatePickerModalProps) {
  const [text, setText] = useState(() => formatYmd(date ?? new Date()));
  const chosen = parseYmd(text);
  const min = minimumDate ? formatYmd(minimumDate) : undefined;
  const max = maximumDate ? formatYmd(maximumDate) : undefined;
  // The input enforces min/max only in its calendar; typed dates are checked here.
  const inRange = !!chosen && (!min || text >= min) && (!max || text <= max);

  return (
    <Pressable style={styles.panel} onPress={() => undefined}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {createElement('input', {
        type: 'date',
        value: text,
        min,
        max,
        lang: 'zh-CN',
        'data-testid': 'date-picker-input',
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        style: {
          fontSize: 18,
          padding: 8,
          border: `1px solid ${colors.pickerLine}`,
          borderRadius: 4,
        },
      })}
      <View style={styles.buttons}>
        <Pressable onPress={onCancel} style={styles.button} accessibilityRole="button">
          <Text style={styles.cancel}>{cancelText}</Text>
        </Pressable>
        <Pressable
          onPress={() => chosen && inRange && onConfirm(chosen)}
          disabled={!inRange}
          style={styles.button}
          accessibilityRole="button"
        >
          <Text style={[styles.confirm, !inRange && styles.disabled]}>{confirmText}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrimLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { backgroundColor: colors.white, borderRadius: 8, padding: 16, minWidth: 280 },
  title: { fontSize: 16, marginBottom: 12, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  cancel: { fontSize: 16, color: colors.textMuted },
  confirm: { fontSize: 16, color: colors.brand, fontWeight: '600' },
  disabled: { color: colors.pickerLine },
});
