import React, { useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import type { Envelope } from '@/api/http';
import type { AppNavigation } from '@/app/navigation';
import { MyuiWidth } from '@/lib/layout';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { commonStyle, MyStyles } from '@/components/styles';
import { Toast } from '@/components/Toast';
import VerificationCodeButton from '@/components/VerificationCodeButton';
import { images } from '@/resource/images';

// Pieces the sign-in, registration and reset forms share.

/** The form's text inputs: 28 design units, black, 50 points high; they give way to a widening code button. */
const inputStyle = StyleSheet.flatten([MyStyles.Pltext, { minWidth: 0 }]);

const PLACEHOLDER_COLOR = '#999';

/** What the register steps say when the consent switch is off. */
export const AGREE_FIRST = '请先同意服务条款和隐私政策';

/** The form's big bold title; screens set how far down it sits. */
export function FormTitle({ children, style }: { children: React.ReactNode; style?: TextStyle }) {
  return <Text style={[styles.title, style]}>{children}</Text>;
}

/** An input row over a thin grey line, 120 design units in from each side. */
export function InputRow({ children, style }: { children: React.ReactNode; style?: ViewStyle }) {
  return <View style={[styles.row, style]}>{children}</View>;
}

/** A text input with the form's look. */
export function FormInput(props: TextInputProps) {
  return <TextInput style={inputStyle} placeholderTextColor={PLACEHOLDER_COLOR} {...props} />;
}

type FieldProps = { testID: string; value: string; onChangeText: (text: string) => void };

/** The phone number row, on the number pad. */
export function PhoneRow(props: FieldProps) {
  return (
    <InputRow>
      <FormInput {...props} placeholder="请输入手机号" keyboardType="numeric" />
    </InputRow>
  );
}

/**
 * The code row with "获取验证码" at its end. `masked` hides the code as it is typed (on the
 * default keyboard) instead of offering the number pad.
 */
export function CodeRow({
  send,
  masked = false,
  ...field
}: FieldProps & { send: () => Promise<Envelope>; masked?: boolean }) {
  return (
    <InputRow>
      <FormInput
        {...field}
        placeholder="请输入验证码"
        {...(masked ? { secureTextEntry: true } : { keyboardType: 'numeric' as const })}
      />
      <VerificationCodeButton send={send} variant="button" style={styles.codeButton} />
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
    <InputRow>
      <FormInput
        {...field}
        placeholder={placeholder}
        secureTextEntry={hidePwd}
        autoCapitalize="none"
      />
      <EyeButton hidden={hidePwd} onPress={onEye} testID={eyeTestID} />
    </InputRow>
  );
}

/** Eye at the end of a password row: closed while the password is masked. */
function EyeButton({
  hidden,
  onPress,
  testID,
}: {
  hidden: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      onPress={onPress}
      hitSlop={12}
      testID={testID}
      accessibilityRole="button"
      style={styles.eye}
    >
      <Image
        source={hidden ? images.common.close_eye : images.common.open_eye}
        style={styles.eyeIcon}
      />
    </TouchableOpacity>
  );
}

/**
 * The wide round button: coloured with white text once its inputs are filled, grey otherwise.
 * The look never disables it.
 */
export function MainButton({
  title,
  filled,
  onPress,
  testID,
  color = commonStyle.mainColor,
  style,
}: {
  title: string;
  filled: boolean;
  onPress: () => void;
  testID: string;
  color?: string;
  style?: ViewStyle;
}) {
  return (
    <TouchableOpacity
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={[styles.button, { backgroundColor: filled ? color : GREY }, style]}
    >
      <Text style={[styles.buttonText, { color: filled ? '#fff' : '#999' }]}>{title}</Text>
    </TouchableOpacity>
  );
}

/** The green "注册" under the sign-in button: opens registration. */
export function RegisterLink({ navigation }: { navigation: Pick<AppNavigation, 'navigate'> }) {
  return (
    <Text style={styles.register} onPress={() => navigation.navigate('RegisterPager', { id: 2 })}>
      注册
    </Text>
  );
}

/**
 * The consent switch's state, and the check a submit runs first: it says `message` and
 * answers false while the switch is off.
 */
export function useConsent(message: string) {
  const [isEnabled, setIsEnabled] = useState(false);
  const ensureAgreed = () => {
    if (!isEnabled) Toast.show(message);
    return isEnabled;
  };
  return { isEnabled, setIsEnabled, ensureAgreed };
}

type AgreementProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Opens the two documents. */
  navigation: Pick<AppNavigation, 'navigate'>;
};

/** The consent switch with the two document links. */
export function AgreementLine({
  value,
  onValueChange,
  navigation,
  textStyle,
  linkStyle,
  style,
}: AgreementProps & {
  textStyle?: TextStyle;
  linkStyle?: TextStyle;
  style?: ViewStyle;
}) {
  return (
    <View style={[styles.agreement, style]}>
      <Switch
        testID="agreement-switch"
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: '#f4f3f4', true: commonStyle.mainColor }}
        thumbColor="#f4f3f4"
        // The web switch has its own "on" thumb colour; keep the thumb the same both ways.
        {...({ activeThumbColor: '#f4f3f4' } as object)}
        style={styles.switch}
      />
      <Text style={[styles.agreementText, textStyle]}>
        接受和同意Quorvel
        <Text style={linkStyle} onPress={() => navigation.navigate('Xieyi')} testID="link-terms">
          服务条款
        </Text>
        和
        <Text style={linkStyle} onPress={() => navigation.navigate('Policy')} testID="link-privacy">
          隐私条款
        </Text>
      </Text>
    </View>
  );
}

/**
 * A step of registration or of the password reset: title bar, big title, the rows, the
 * button, and the consent line when `agreement` is given.
 */
export function StepPage({
  title,
  submit,
  agreement,
  children,
}: {
  title: string;
  submit: { title: string; filled: boolean; onPress: () => void; testID: string };
  agreement?: AgreementProps;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.stepPage}>
      <StatusBarSpacer />
      <NavBar />
      <ScrollView contentContainerStyle={styles.stepContent} keyboardShouldPersistTaps="handled">
        <FormTitle style={styles.stepTitle}>{title}</FormTitle>
        {children}
        <MainButton {...submit} style={styles.stepSubmit} />
        {agreement && <AgreementLine {...agreement} linkStyle={styles.docLink} />}
      </ScrollView>
    </View>
  );
}

/** The "第三方登录" block: divider, caption and the row of sign-in buttons. */
export function OtherWays({ children, style }: { children?: React.ReactNode; style?: ViewStyle }) {
  return (
    <View style={[styles.other, style]}>
      <Image source={images.login.line} style={styles.line} />
      <Text style={styles.otherText}>第三方登录</Text>
      <View style={styles.otherRow}>{children}</View>
    </View>
  );
}

const GREY = '#E5E5E5';

const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: 'bold', color: '#000', marginLeft: MyuiWidth(60) },
  row: {
    marginHorizontal: MyuiWidth(120),
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D8D8D8',
  },
  codeButton: { marginBottom: 8, marginLeft: 8 },
  eye: { height: 50, justifyContent: 'center', paddingLeft: 8 },
  eyeIcon: { width: 16, height: 16 },
  button: {
    width: MyuiWidth(670),
    height: 45,
    borderRadius: 25,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16 },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    paddingHorizontal: 12,
  },
  register: {
    color: commonStyle.mainColor,
    fontSize: 14,
    alignSelf: 'center',
    marginTop: 16,
    padding: 4,
  },
  switch: { marginRight: 6 },
  agreementText: { fontSize: 12, color: '#999', flexShrink: 1 },
  other: { alignItems: 'center', marginTop: 40, marginBottom: 30 },
  line: { width: 260, height: 2, resizeMode: 'contain' },
  otherText: { fontSize: 13, color: '#999', marginTop: 12 },
  stepPage: { flex: 1, backgroundColor: '#fff' },
  stepContent: { flexGrow: 1, paddingBottom: 30 },
  stepTitle: { marginTop: 30 },
  stepSubmit: { marginTop: 40 },
  docLink: { color: '#1A3E8C', textDecorationLine: 'underline' },
  otherRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    gap: 30,
  },
});
