import React, { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/resource/images';
import { colors, fontSize, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import { choiceValue } from './answerSheet';
import { type AnswerStore, useAnswer } from './answerStore';

type Props = {
  store: AnswerStore;
  answerKey: string;
  topic: string[];
  multiple: boolean;
  testID: string;
};

/** Single choice holds "text*_position"; multiple choice a flag per option. */
function ChoiceQuestion({ store, answerKey, topic, multiple, testID }: Props) {
  const answer = useAnswer(store, answerKey);
  return (
    <View>
      {topic.map((option, i) => {
        const chosen = multiple
          ? Array.isArray(answer) && answer[i] === true
          : answer === choiceValue(option, i);
        const press = multiple
          ? () => store.toggle(answerKey, i, topic.length)
          : () => store.set(answerKey, choiceValue(option, i));
        return (
          <Tappable
            key={i}
            style={styles.row}
            onPress={press}
            role={multiple ? 'checkbox' : 'radio'}
            checked={chosen}
            // Browsers read the state only from the aria prop.
            label={option}
            testID={`${testID}-option-${i}`}
          >
            {multiple ? (
              <View style={[styles.box, chosen && styles.boxOn]}>
                {chosen && <Text style={styles.tick}>✓</Text>}
              </View>
            ) : (
              <Image
                source={chosen ? images.home.Singlechoice : images.home.Singlechoice1}
                style={styles.radio}
              />
            )}
            <Text preset="body" style={styles.text}>
              {option}
            </Text>
          </Tappable>
        );
      })}
    </View>
  );
}

export default memo(ChoiceQuestion);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xl,
    marginLeft: spacing.xl,
    marginRight: spacing.xl,
  },
  radio: { width: 16, height: 16 },
  box: {
    width: 16,
    height: 16,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  tick: { color: colors.white, fontSize: fontSize.xs, lineHeight: 13, fontWeight: 'bold' },
  text: { marginLeft: spacing.sm, flexShrink: 1 },
});
