import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { MyuiWidth } from '@/lib/layout';
import { colors, fontSize } from '@/theme';
import Text from '@/components/Text';

/** The form's big bold title; screens set how far down it sits. */
export default function FormTitle({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: TextStyle;
}) {
  return <Text style={[styles.title, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  title: {
    fontSize: fontSize.headline,
    fontWeight: 'bold',
    color: colors.black,
    marginLeft: MyuiWidth(60),
  },
});
