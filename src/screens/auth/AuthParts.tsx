import React from 'react';
import {
  Image,
  StyleSheet,
  Switch,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { MyuiWidth } from '@/components/layout';
import { commonStyle, MyStyles } from '@/components/styles';
import { images } from '@/resource/images';

// Pieces the sign-in, registration and reset forms share.

/** The form's text inputs: 28 design units, black, 50 points high; they give way to a widening code button. */
export const inputStyle = StyleSheet.flatten([MyStyles.Pltext, { minWidth: 0 }]);

export const PLACEHOLDER_COLOR = '#999';

/** An input row over a thin grey line, 120 design units in from each side. */
export function InputRow({ children, style }: { children: React.ReactNode; style?: ViewStyle }) {
  return <View style={[styles.row, style]}>{children}</View>;
}

/** Eye at the end of a password row: closed while the password is masked. */
export function EyeButton({ hidden, onPress, testID }: { hidden: boolean; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity onPress={onPress} hitSlop={12} testID={testID} accessibilityRole="button" style={styles.eye}>
      <Image source={hidden ? images.common.close_eye : images.common.open_eye} style={styles.eyeIcon} />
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

/** The consent switch with the two document links. */
export function AgreementLine({
  value,
  onValueChange,
  onTerms,
  onPrivacy,
  textStyle,
  linkStyle,
  style,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  onTerms?: () => void;
  onPrivacy?: () => void;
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
        <Text style={linkStyle} onPress={onTerms} testID="link-terms">
          服务条款
        </Text>
        和
        <Text style={linkStyle} onPress={onPrivacy} testID="link-privacy">
          隐私条款
        </Text>
      </Text>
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
  row: {
    marginHorizontal: MyuiWidth(120),
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D8D8D8',
  },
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
  switch: { marginRight: 6 },
  agreementText: { fontSize: 12, color: '#999', flexShrink: 1 },
  other: { alignItems: 'center', marginTop: 40, marginBottom: 30 },
  line: { width: 260, height: 2, resizeMode: 'contain' },
  otherText: { fontSize: 13, color: '#999', marginTop: 12 },
  otherRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16, gap: 30 },
});
