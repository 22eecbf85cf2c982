import type { QuestionRecord } from '@/api/research';

import {
  type AnswerSheet,
  claimForm,
  fileParts,
  initialSheet,
  isShown,
  type OptionMap,
  questionLabel,
  rewardText,
  submissionForm,
} from './answerSheet';

const q = (type: number, content: string, back: string, topic?: string[]): QuestionRecord => ({
  type,
  content,
  back,
  topic,
});

describe('submission form', () => {
  const idData: OptionMap = { m: ['甲', '乙', '丙'], empty: [] };

  test.each<[string, AnswerSheet, Record<string, string>]>([
    [
      'second and third ticked → their texts joined by ","',
      { m: [false, true, true] },
      { m: '乙,丙' },
    ],
    ['nothing ticked → the field is present and empty', { m: [false, false, false] }, { m: '' }],
    ['an option list that is empty → empty text', { empty: [] }, { empty: '' }],
    [
      'a single choice goes as held, suffix and position included',
      { s: '满意*_1' },
      { s: '满意*_1' },
    ],
    [
      'fill-in and upload texts go unchanged',
      { f: '56', p: 'http://h/u/a.png' },
      { f: '56', p: 'http://h/u/a.png' },
    ],
  ])('%s', (_name, sheet, expected) => {
    expect(submissionForm(sheet, idData, { id: 9 })).toEqual({ ...expected, id: 9 });
  });

  test('works on a copy: the flags stay and a second conversion sends the same texts', () => {
    const sheet: AnswerSheet = { m: [true, false, true] };
    const first = submissionForm(sheet, idData, { id: 1 });
    expect(sheet.m).toEqual([true, false, true]);
    expect(submissionForm(sheet, idData, { id: 1 })).toEqual(first);
  });

  test.each([
    [
      'scan: sign and record',
      { sign: '0690 12', user_questionnaire_id: 5, id: 7 },
      { sign: '0690 12', user_questionnaire_id: 5, id: 7 },
    ],
    [
      'task list: no sign',
      { user_questionnaire_id: 5, id: 7 },
      { user_questionnaire_id: 5, id: 7 },
    ],
    ['product without scan: id only', { id: 7 }, { id: 7 }],
  ])('%s', (_name, ids, expected) => {
    const form = submissionForm({ s: 'a*_0' }, {}, ids);
    expect(form).toEqual({ s: 'a*_0', ...expected });
    // The ids follow the answers.
    expect(Object.keys(form)[0]).toBe('s');
  });

  test('the ids win over answer keys of the same name', () => {
    expect(submissionForm({ id: 'x*_0', sign: 'typed' }, {}, { id: 3, sign: 'scanned' })).toEqual({
      id: 3,
      sign: 'scanned',
    });
  });
});

describe('loading the sheet', () => {
  test('only multiple-choice questions get an option list and false flags', () => {
    const { idData, showData } = initialSheet([
      q(1, 'a', 's', ['x', 'y']),
      q(2, 'b', 'm', ['x', 'y', 'z']),
      q(2, 'c', 'none'),
      q(3, 'd', 'f', ['年龄']),
    ]);
    expect(idData).toEqual({ m: ['x', 'y', 'z'], none: [] });
    expect(showData).toEqual({ m: [false, false, false], none: [] });
  });
});

describe('question labels', () => {
  test('positions count every record; pictures carry no number; unknown types are not shown', () => {
    const list = [q(1, '首题', 'a'), q(4, '上传处方', 'b'), q(7, '签名', 'c'), q(2, '末题', 'd')];
    expect(list.map(isShown)).toEqual([true, true, false, true]);
    expect(list.filter(isShown).map((x) => questionLabel(x, list.indexOf(x)))).toEqual([
      '1.首题(单选) ',
      '上传处方(请上传图片) ',
      '4.末题(多选) ',
    ]);
  });

  test.each([
    [3, '(填空)'],
    [5, '(上传视频片)'],
    [6, '(上传音频)'],
  ])('type %s is tagged %s', (type, tag) => {
    expect(questionLabel(q(type, '题', 'k'), 2)).toBe(`3.题${tag} `);
  });
});

describe('reward', () => {
  test.each([
    [{ integral: 100, award: 5 }, '积分+¥100+5'],
    [{ award: 5 }, '积分+¥0+5'],
    [{ integral: '', award: 0 }, '积分+¥0+0'],
    [{ integral: 80, award: null }, '积分+¥80+0'],
    [{ integral: '0', award: '2.5' }, '积分+¥0+2.5'],
    [{ integral: 50, award: '0.00' }, '积分+¥50+0'],
    [undefined, '积分+¥0+0'],
  ])('%j shows %s', (record, text) => {
    expect(rewardText(record)).toBe(text);
  });

  test('the claim copies the reward fields and leaves missing ones out', () => {
    expect(
      claimForm(
        { firm_money_rand: 0, type: 1, firm_money_type: 1, award: 3, name: 'n' },
        { id: 206 },
      ),
    ).toEqual({
      firm_money_rand: 0,
      type: 1,
      firm_money_type: 1,
      award: 3,
      id: 206,
    });
    expect(claimForm({ integral: 50 }, { id: 1, user_questionnaire_id: 8 })).toEqual({
      integral: 50,
      id: 1,
      user_questionnaire_id: 8,
    });
  });
});

test.each([
  ['data/x/DocumentPicker/report.pdf', 'report.pdf', 'pdf'],
  ['a/b/archive.tar.gz', 'archive.tar.gz', 'gz'],
  ['a/noext', 'noext', ''],
])('file parts of %s', (path, name, ext) => {
  expect(fileParts(path)).toEqual({ name, ext });
});
