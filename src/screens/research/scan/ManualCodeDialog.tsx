import React, { memo, type RefObject, useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, TextInput, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/theme';
import Button from '@/components/Button';
import Text from '@/components/Text';

type Props = {
  visible: boolean;
  /** The code exactly as typed; only called with something other than blanks. */
  onSubmit: (code: string) => void;
  onCancel: () => void;
};

/** Blanks alone are no code: sending them would only spend the screen's one attempt. */
export function isEnteredCode(text: string): boolean {
  return text.trim() !== '';
}

/** A field for the package code when the camera cannot read a worn barcode or in poor light. */
function ManualCodeDialog({ visible, onSubmit, onCancel }: Props) {
  const field = useRef<TextInput>(null);
  // Focused once shown rather than on mount: the browser's modal then still knows which control
  // opened it and hands the focus back there on closing.
  const focusField = useCallback(() => field.current?.focus(), []);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      onShow={focusField}
    >
      {/* Mounted afresh on every opening, so each starts with an empty field. */}
      {visible && <DialogBody field={field} onSubmit={onSubmit} onCancel={onCancel} />}
    </Modal>
  );
}

type BodyProps = Omit<Props, 'visible'> & { field: RefObject<TextInput | null> };

function DialogBody({ field, onSubmit, onCancel }: BodyProps) {
  const [code, setCode] = useState('');
  const ready = isEnteredCode(code);
  const submit = () => {
    if (ready) onSubmit(code);
  };

  return (
    <KeyboardAvoidingView
      style={styles.frame}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={styles.card} accessibilityViewIsModal testID="manual-dialog">
        <Text style={styles.title} accessibilityRole="header">
          手动输入
        </Text>
        <Text style={styles.hint}>请输入药品包装上条形码下方的编码</Text>
        <TextInput
          style={styles.input}
          value={code}
          onChangeText={setCode}
          placeholder="请输入条形码"
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="条形码"
          ref={field}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          returnKeyType="done"
          onSubmitEditing={submit}
          testID="manual-code-input"
        />
        <View style={styles.buttons}>
          <Button
            variant="text"
            title="取消"
            style={styles.button}
            onPress={onCancel}
            testID="manual-cancel"
            textStyle={styles.cancelText}
          />
          <View style={styles.buttonLine} />
          <Button
            variant="text"
            title="确定"
            style={styles.button}
            onPress={submit}
            disabled={!ready}
            testID="manual-confirm"
            textStyle={[styles.confirmText, !ready && styles.confirmIdle]}
          />
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

export default memo(ManualCodeDialog);

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  card: { width: 290, backgroundColor: colors.white, borderRadius: radius.dialog },
  title: {
    marginTop: spacing.xxl,
    textAlign: 'center',
    fontSize: fontSize.dialogTitle,
    fontWeight: 'bold',
    color: colors.text,
  },
  hint: {
    marginTop: spacing.sm,
    marginHorizontal: spacing.xxl,
    textAlign: 'center',
    fontSize: fontSize.caption,
    color: colors.textSecondary,
  },
  input: {
    height: 40,
    marginTop: spacing.xl,
    marginHorizontal: spacing.xxl,
    paddingHorizontal: spacing.md,
    borderRadius: radius.box,
    backgroundColor: colors.field,
    fontSize: fontSize.md,
    color: colors.text,
  },
  buttons: {
    flexDirection: 'row',
    height: 48,
    marginTop: spacing.xxl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonLine: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  cancelText: { fontSize: fontSize.lg, color: colors.textMuted },
  confirmText: { fontSize: fontSize.lg, color: colors.brand, fontWeight: 'bold' },
  confirmIdle: { color: colors.disabled },
});
