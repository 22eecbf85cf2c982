import React, { memo } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

import { rowLabel } from '@/components/a11yLabels';
import Text from '@/components/Text';

import type { AnswerStore } from './answerStore';

type Props = {
  store: AnswerStore;
  answerKey: string;
  /** Position of the question in the list, to remember each blank's text. */
  index: number;
  topic: string[];
  right?: string;
  testID: string;
};

// The inputs are uncontrolled: typing redraws nothing; the answer is the edited blank's whole text.
function FillQuestion({ store, answerKey, index, topic, right, testID }: Props) {
  return (
    <View>
      {topic.map((label, j) => (
        <View key={j} style={styles.row}>
          <Text preset="body">{label}</Text>
          <TextInput
            style={styles.input}
            defaultValue={store.blankText(index, j)}
            onChangeText={(text) => {
              store.setBlankText(index, j, text);
              store.set(answerKey, text);
            }}
            underlineColorAndroid="black"
            accessibilityLabel={rowLabel(label, right) || '填空'}
            testID={`${testID}-blank-${j}`}
          />
          <Text preset="body">{right ?? ''}</Text>
        </View>
      ))}
    </View>
  );
}

export default memo(FillQuestion);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 28,
    marginTop: spacing.xl,
    marginRight: spacing.xl,
  },
  input: {
    width: 120,
    fontSize: fontSize.body,
    color: colors.text,
    padding: 3,
    ...(Platform.OS === 'android'
      ? null
      : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.black }),
  },
});
