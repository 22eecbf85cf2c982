import type { Id } from '@/app/routes';
import type { Params } from '@/api/http';
import type { QuestionRecord } from '@/api/research';

/** A held answer: choice/fill-in/upload texts, or the tick flags of a multiple-choice question. */
export type Answer = string | boolean[];
export type AnswerSheet = Record<string, Answer>;
/** Multiple-choice answer key → its option texts. */
export type OptionMap = Record<string, string[]>;

export const QUESTION_TAGS: Record<number, string> = {
  1: '(单选)',
  2: '(多选)',
  3: '(填空)',
  4: '(请上传图片)',
  5: '(上传视频片)',
  6: '(上传音频)',
};

export function topicOf(q: QuestionRecord): string[] {
  return Array.isArray(q.topic) ? q.topic : [];
}

export function isShown(q: QuestionRecord): boolean {
  return QUESTION_TAGS[Number(q.type)] !== undefined;
}

/** Position counts every record (pictures and hidden types too); pictures carry no number. */
export function questionTitle(q: QuestionRecord, index: number): string {
  return Number(q.type) === 4 ? q.content : `${index + 1}.${q.content}`;
}

/** Title, type tag and one space, as one run of text. */
export function questionLabel(q: QuestionRecord, index: number): string {
  return `${questionTitle(q, index)}${QUESTION_TAGS[Number(q.type)] ?? ''} `;
}

/** What a single-choice question holds for the option at `position`. */
export function choiceValue(option: string, position: number): string {
  return `${option}*_${position}`;
}

/** The option map and the untouched flag lists of every multiple-choice question. */
export function initialSheet(questions: QuestionRecord[]): {
  idData: OptionMap;
  showData: AnswerSheet;
} {
  const idData: OptionMap = {};
  const showData: AnswerSheet = {};
  for (const q of questions) {
    if (Number(q.type) !== 2) continue;
    const topic = topicOf(q);
    idData[q.back] = topic;
    showData[q.back] = topic.map(() => false);
  }
  return { idData, showData };
}

export function joinTicked(flags: Answer, options: string[]): Answer {
  if (!Array.isArray(flags)) return flags;
  const texts: string[] = [];
  flags.forEach((ticked, i) => {
    if (ticked) texts.push(options[i]);
  });
  return texts.join(',');
}

/**
 * The submission form. Works on a copy, so the ticks on screen stay and a repeated submission
 * sends the same texts. `sign`, `user_questionnaire_id` and `id` go last and win over answers.
 */
export function submissionForm(
  showData: AnswerSheet,
  idData: OptionMap,
  ids: { sign?: string; user_questionnaire_id?: Id; id: Id },
): Params {
  const form: Params = {};
  for (const [key, answer] of Object.entries(showData)) {
    const options = idData[key];
    const value = options ? joinTicked(answer, options) : answer;
    form[key] = Array.isArray(value) ? '' : value;
  }
  if (ids.sign !== undefined && ids.sign !== null) form.sign = ids.sign;
  if (ids.user_questionnaire_id !== undefined && ids.user_questionnaire_id !== null) {
    form.user_questionnaire_id = ids.user_questionnaire_id;
  }
  form.id = ids.id;
  return form;
}

// Shared with the pop-up that pays a reward sent later from the outbox.
export { claimForm, rewardText } from '@/lib/reward';

/** The file name and extension of a selected file's path. */
export function fileParts(path: string): { name: string; ext: string } {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return { name, ext: dot >= 0 ? name.slice(dot + 1) : '' };
}

// The dots are escaped: a bare "." would let "notes_txt" through as a text file.
export const FILE_FILTER_ANDROID =
  '.+(\\.pdf|\\.PDF|\\.doc|\\.DOC|\\.DOCX|\\.docx|\\.xls|\\.xlsx|\\.XLS|\\.XLSX|\\.ppt|\\.PPT|\\.PPTX|\\.pptx|\\.txt|\\.TXT|\\.rar|\\.RAR|\\.zip|\\.ZIP)$';

export const FILE_FILTER_IOS = [
  'log',
  'LOG',
  'HTML',
  'html',
  'js',
  'JS',
  'bat',
  'BAT',
  'class',
  'CLASS',
  'java',
  'JAVA',
  'PRO',
  'pro',
  'sql',
  'SQL',
];
