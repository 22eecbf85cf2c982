import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors, spacing } from '@/theme';

import { AgreementLine, type AgreementProps } from './AuthLinks';
import FormTitle from './FormTitle';
import MainButton from './MainButton';

/**
 * The body of a registration or reset step, under its screen's bar: big title, the rows, the
 * button, and the consent line when `agreement` is given.
 */
export default function StepForm({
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
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <FormTitle style={styles.title}>{title}</FormTitle>
      {children}
      <MainButton {...submit} style={styles.submit} />
      {agreement && <AgreementLine {...agreement} linkStyle={styles.docLink} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: spacing.xxxl },
  title: { marginTop: spacing.xxxl },
  submit: { marginTop: spacing.formBlock },
  docLink: { color: colors.linkDark, textDecorationLine: 'underline' },
});
