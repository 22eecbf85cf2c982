import type { Question } from './state';

const SHOWN_TYPES = new Set([1, 2, 3, 4, 5, 6]);
/** Longest answer kept: well inside a spreadsheet cell (32,767 characters) when exported. */
export const ANSWER_MAX = 2000;

function questionLabel(question: Question, index: number): string {
  return question.type === 4 ? `“${question.content}”` : `第${index + 1}题`;
}

/** Checks every required answer of the form; the first fault as a message, or undefined. */
export function checkAnswers(
  questions: Question[],
  form: Record<string, string>,
): string | undefined {
  for (const [index, question] of questions.entries()) {
    const value = form[question.back] ?? '';
    const label = questionLabel(question, index);
    // Every kept answer is bounded, also those of questions the app does not show.
    if (value.length > ANSWER_MAX) return `${label}的回答不能超过${ANSWER_MAX}字`;
    if (!SHOWN_TYPES.has(question.type)) continue;
    const topic = question.topic ?? [];
    if (value === '') {
      if (question.must === false) continue;
      return question.type >= 4 ? `请上传${label}的文件` : `请完成${label}`;
    }
    if (question.type === 1) {
      const choice = /^([\s\S]*)\*_(\d+)$/.exec(value);
      if (!choice || topic[Number(choice[2])] !== choice[1]) return `${label}的选项无效`;
    } else if (question.type === 2) {
      if (value.split(',').some((option) => !topic.includes(option))) return `${label}的选项无效`;
    } else if (question.type >= 4 && !/^https?:\/\/\S+$/.test(value)) {
      return `${label}的文件地址无效，请重新上传`;
    }
  }
  return undefined;
}
