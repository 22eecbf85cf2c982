// Loading and submitting a questionnaire.
import { formatTime } from '../../db';
import { fail, idParam, ok, params, userFromToken } from '../../lib';

import { checkAnswers } from './answers';
import { type Operation, ownRecord, questionnaireRequest } from './shared';
import {
  type UserQuestionnaire,
  codeUsedBy,
  createUserQuestionnaire,
  questionnaireById,
  researchState,
} from './state';

export const itembank: Operation = (ctx, req) => {
  const state = researchState(ctx.db);
  const questionnaire = questionnaireById(state, idParam(params(req).id));
  if (!questionnaire) return fail('问卷不存在');
  if (questionnaire.status !== 1) return fail('问卷已下架');
  const user = userFromToken(ctx, req);
  const collected =
    !!user &&
    state.collects.some(
      (collect) => collect.user_id === user.id && collect.questionnaire_id === questionnaire.id,
    );
  return ok({
    collect: collected ? 1 : 0,
    questionnaire: {
      id: questionnaire.id,
      name: questionnaire.name,
      content: questionnaire.content,
      is_scan: questionnaire.is_scan,
      is_red: questionnaire.is_red,
      ...(questionnaire.integral !== undefined ? { integral: questionnaire.integral } : {}),
      ...(questionnaire.award !== undefined ? { award: questionnaire.award } : {}),
      type: questionnaire.type,
      firm_money_rand: questionnaire.firm_money_rand,
      firm_money_type: questionnaire.firm_money_type,
    },
    question: questionnaire.questions.map(({ must: _must, ...shown }) => shown),
  });
};

export const itembankPost: Operation = (ctx, req, reply) => {
  const asked = questionnaireRequest(ctx, req, reply);
  if (!asked) return;
  const { user, state, form, questionnaire } = asked;
  if (questionnaire.status !== 1) return fail('问卷已下架');

  let record: UserQuestionnaire | undefined;
  if (form.user_questionnaire_id !== undefined) {
    record = ownRecord(state, user, questionnaire, form.user_questionnaire_id);
    if (!record) return fail('问卷记录不存在');
    if (record.status === 1) return fail('该问卷已提交，请勿重复提交');
  }

  const sign = form.sign ?? '';
  if (questionnaire.is_scan) {
    if (sign === '') return fail('请先扫描药品包装上的条形码');
    record ??= state.records.find(
      (candidate) =>
        candidate.user_id === user.id &&
        candidate.questionnaire_id === questionnaire.id &&
        candidate.status === 0 &&
        candidate.sign === sign,
    );
    if (!record || record.sign !== sign) return fail('条形码未通过验证，请重新扫描');
    if (codeUsedBy(state, user, sign)) return fail('该条形码已参与过本调研');
  } else if (!record) {
    const done = state.records.some(
      (candidate) =>
        candidate.user_id === user.id &&
        candidate.questionnaire_id === questionnaire.id &&
        candidate.status === 1 &&
        candidate.source !== 'task',
    );
    if (done) return fail('您已提交过该问卷，请勿重复提交');
  }

  const fault = checkAnswers(questionnaire.questions, form);
  if (fault) return fail(fault);

  record ??= createUserQuestionnaire(ctx.db, user.id, questionnaire.id, 'direct');
  const answers: Record<string, string> = {};
  for (const question of questionnaire.questions)
    if (form[question.back] !== undefined) answers[question.back] = form[question.back];
  record.answers = answers;
  record.status = 1;
  record.submit_time = formatTime(ctx.db.now());
  return ok({ user_questionnaire_id: record.id }, '提交成功');
};
