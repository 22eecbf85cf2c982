import React from 'react';
import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { fieldLabel } from '@/components/a11yLabels';
import { colors } from '@/theme';

export type FormInputRowProps = Omit<TextInputProps, 'style'> & {
  /** The underlined row: its height, margins and line. */
  style?: StyleProp<ViewStyle>;
  rowTestID?: string;
  /** The input inside the row: its font, colour and height. */
  inputStyle?: StyleProp<TextStyle>;
  /** Browsers draw their focus ring round the input; by default the underline is its only frame. */
  focusRing?: boolean;
  /** Controls after the input, on the same line (a code button, an eye). */
  children?: React.ReactNode;
};

/**
 * A form's text input on an underlined row. Read aloud by its placeholder's name ("请输入手机号" is
 * "手机号") unless given its own `accessibilityLabel`.
 */
export default function FormInputRow({
  style,
  rowTestID,
  inputStyle,
  focusRing = false,
  children,
  ...input
}: FormInputRowProps) {
  return (
    <View style={[styles.row, style]} testID={rowTestID}>
      <TextInput
        {...input}
        placeholderTextColor={input.placeholderTextColor ?? colors.textSecondary}
        accessibilityLabel={input.accessibilityLabel ?? fieldLabel(input.placeholder)}
        style={[styles.input, !focusRing && styles.bare, inputStyle]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  input: { flex: 1 },
  bare: { outlineStyle: 'solid', outlineWidth: 0 },
});
