import React from 'react';
import { StyleSheet } from 'react-native';

import FormInputRow, { type FormInputRowProps } from '@/components/FormInputRow';
import { MyStyles } from '@/components/styles';
import VerificationCodeButton from '@/components/VerificationCodeButton';
import { MyuiWidth } from '@/lib/layout';
import { images } from '@/resource/images';
import { colors, spacing } from '@/theme';
import { IconButton } from '@/components/Button';

// The input rows of the sign-in, registration and reset forms.

/** The form's text inputs: 28 design units, black, 50 points high; they give way to a widening code button. */
const inputStyle = StyleSheet.flatten([MyStyles.Pltext, { minWidth: 0 }]);

/**
 * An input row over a thin grey line, 120 design units in from each side. These forms keep the
 * browser's focus ring.
 */
function InputRow(props: FormInputRowProps) {
  return <FormInputRow style={styles.row} inputStyle={inputStyle} focusRing {...props} />;
}

type FieldProps = { testID: string; value: string; onChangeText: (text: string) => void };

/** The phone number row, on the number pad. */
export function PhoneRow(props: FieldProps) {
  return <InputRow {...props} placeholder="请输入手机号" keyboardType="numeric" />;
}

/**
 * The code row with "获取验证码" at its end; `request` asks for the code (see
 * `VerificationCodeButton`). `masked` hides the code as it is typed (on the default keyboard)
 * instead of offering the number pad.
 */
export function CodeRow({
  request,
  masked = false,
  ...field
}: FieldProps & { request: () => Promise<boolean>; masked?: boolean }) {
  return (
    <InputRow
      {...field}
      placeholder="请输入验证码"
      {...(masked ? { secureTextEntry: true } : { keyboardType: 'numeric' as const })}
    >
      <VerificationCodeButton request={request} variant="button" style={styles.codeButton} />
    </InputRow>
  );
}

/** A password row, masked while `hidePwd`; its eye asks the screen to flip that. */
export function PasswordRow({
  eyeTestID,
  placeholder,
  hidePwd,
  onEye,
  ...field
}: FieldProps & { eyeTestID: string; placeholder: string; hidePwd: boolean; onEye: () => void }) {
  return (
    <InputRow {...field} placeholder={placeholder} secureTextEntry={hidePwd} autoCapitalize="none">
      <IconButton
        onPress={onEye}
        hitSlop={12}
        testID={eyeTestID}
        label={hidePwd ? '显示密码' : '隐藏密码'}
        style={styles.eye}
        source={hidePwd ? images.common.close_eye : images.common.open_eye}
        imageStyle={styles.eyeIcon}
      />
    </InputRow>
  );
}

const styles = StyleSheet.create({
  row: {
    marginHorizontal: MyuiWidth(120),
    alignItems: 'flex-end',
    borderBottomColor: colors.fieldLine,
  },
  codeButton: { marginBottom: spacing.sm, marginLeft: spacing.sm },
  eye: { height: 50, justifyContent: 'center', paddingLeft: spacing.sm },
  eyeIcon: { width: 16, height: 16 },
});
