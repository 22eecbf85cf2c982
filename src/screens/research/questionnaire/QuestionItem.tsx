import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QuestionRecord } from '@/api/research';
import { colors } from '@/theme';

import { isShown, questionLabel, topicOf } from './answerSheet';
import type { AnswerStore } from './answerStore';
import ChoiceQuestion from './ChoiceQuestion';
import FillQuestion from './FillQuestion';
import QuestionLabel from './QuestionLabel';
import UploadQuestion from './UploadQuestion';
import type { UploadType } from './uploads';

type Props = {
  question: QuestionRecord;
  index: number;
  store: AnswerStore;
  onUpload: (type: UploadType, key: string) => void;
};

/** One question by its type; types it does not know are not shown at all. */
function QuestionItem({ question, index, store, onUpload }: Props) {
  if (!isShown(question)) return null;
  const type = Number(question.type);
  const testID = `question-${index}`;
  const topic = topicOf(question);
  let body: React.ReactNode = null;
  if (type === 1 || type === 2) {
    body = (
      <ChoiceQuestion
        store={store}
        answerKey={question.back}
        topic={topic}
        multiple={type === 2}
        testID={testID}
      />
    );
  } else if (type === 3) {
    body = (
      <FillQuestion
        store={store}
        answerKey={question.back}
        index={index}
        topic={topic}
        right={question.right}
        testID={testID}
      />
    );
  } else {
    body = (
      <UploadQuestion
        store={store}
        answerKey={question.back}
        type={type as UploadType}
        onUpload={onUpload}
        testID={testID}
      />
    );
  }
  // The question's label names the group its answers sit in.
  const labelID = `${testID}-label`;
  return (
    <View
      style={styles.item}
      testID={testID}
      role={type === 1 ? 'radiogroup' : 'group'}
      aria-labelledby={labelID}
    >
      <QuestionLabel text={questionLabel(question, index)} nativeID={labelID} />
      {body}
    </View>
  );
}

export default memo(QuestionItem);

// The rows sit on the white of the questionnaire card.
const styles = StyleSheet.create({ item: { backgroundColor: colors.white } });
