import React, { memo } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

import { rowLabel } from '@/components/a11yLabels';
import { ownLayoutInput } from '@/components/pageStyle';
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
          <View style={styles.inputFrame}>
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
          </View>
          <Text preset="body">{right ?? ''}</Text>
        </View>
      ))}
    </View>
  );
}

export default memo(FillQuestion);

const INPUT_PADDING = 3;
// A long questionnaire holds many blanks: typing in one must not relay the others (browsers).
// The line is as tall as the font's own at body size; padding above and below, the underline.
const OWN_LAYOUT = ownLayoutInput(16, 2 * INPUT_PADDING + StyleSheet.hairlineWidth);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 28,
    marginTop: spacing.xl,
    marginRight: spacing.xl,
  },
  inputFrame: OWN_LAYOUT.frame,
  input: {
    ...OWN_LAYOUT.input,
    width: 120,
    fontSize: fontSize.body,
    color: colors.text,
    padding: INPUT_PADDING,
    ...(Platform.OS === 'android'
      ? null
      : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.black }),
  },
});
