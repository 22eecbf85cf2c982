import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { QuestionRecord } from '@/api/research';

import { AnswerStore } from './answerStore';
import QuestionItem from './QuestionItem';

// A reader hears each answer by its own text, inside a group named by its question.

const QUESTIONS: [string, 'radiogroup' | 'group', QuestionRecord][] = [
  [
    'single choice',
    'radiogroup',
    { type: 1, content: '科室', back: 'a1', topic: ['推荐', '不推荐'] },
  ],
  ['multiple choice', 'group', { type: 2, content: '方案', back: 'a2', topic: ['甲', '乙'] }],
  [
    'blanks',
    'group',
    { type: 3, content: 'LDL-C', back: 'a3', topic: ['用药前'], right: 'mmol/L' },
  ],
  ['picture', 'group', { type: 4, content: '处方', back: 'a4' }],
];

test.each(QUESTIONS)('a %s question is a %s named by its label', (_kind, role, question) => {
  render(
    <QuestionItem question={question} index={0} store={new AnswerStore()} onUpload={() => {}} />,
  );
  const group = screen.getByTestId('question-0');
  expect(group).toHaveProp('role', role);
  const labelID = group.props['aria-labelledby'] as string;
  expect(labelID).toBeTruthy();
  expect(screen.getByText(new RegExp(`^1\\.?${question.content}|^${question.content}`))).toHaveProp(
    'nativeID',
    labelID,
  );
});

test('a ticked option is still read by its text alone, with its state', () => {
  const store = new AnswerStore();
  render(<QuestionItem question={QUESTIONS[1]![2]} index={0} store={store} onUpload={() => {}} />);
  fireEvent.press(screen.getByRole('checkbox', { name: '甲' }));
  expect(screen.getByRole('checkbox', { name: '甲', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('checkbox', { name: '乙', checked: false })).toBeOnTheScreen();
});

test('a blank is named by its caption and unit', () => {
  render(
    <QuestionItem
      question={QUESTIONS[2]![2]}
      index={0}
      store={new AnswerStore()}
      onUpload={() => {}}
    />,
  );
  expect(screen.getByLabelText('用药前，mmol/L')).toBeOnTheScreen();
});
