import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';
import Text from '@/components/Text';

/** The starred label over every shown question; the star is a mark only. */
function QuestionLabel({ text, nativeID }: { text: string; nativeID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.star}>*</Text>
      <Text style={styles.text} nativeID={nativeID}>
        {text}
      </Text>
    </View>
  );
}

export default memo(QuestionLabel);

const LINE = 21;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    // The star stays by the first line when a large text setting wraps the label.
    alignItems: 'flex-start',
    marginLeft: spacing.xl,
    marginRight: spacing.xl,
    marginTop: spacing.xxl,
  },
  star: {
    color: colors.required,
    fontSize: fontSize.md,
    lineHeight: LINE,
    marginRight: spacing.xxs,
  },
  text: { flex: 1, fontSize: fontSize.md, color: colors.text, lineHeight: LINE },
});
