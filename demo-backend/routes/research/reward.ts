// Claiming a submitted questionnaire's red packet.
import { formatTime } from '../../db';
import { fail, ok } from '../../lib';

import { type Operation, ownRecord, questionnaireRequest } from './shared';
import type { UserQuestionnaire } from './state';

// The amounts come from the questionnaire, never from the form.
export const getwelfare: Operation = (ctx, req, reply) => {
  const asked = questionnaireRequest(ctx, req, reply);
  if (!asked) return;
  const { user, state, form, questionnaire } = asked;
  if (!questionnaire.is_red) return fail('该问卷没有红包');
  let record: UserQuestionnaire | undefined;
  if (form.user_questionnaire_id !== undefined) {
    record = ownRecord(state, user, questionnaire, form.user_questionnaire_id);
    if (!record) return fail('问卷记录不存在');
  } else {
    const submitted = state.records.filter(
      (candidate) =>
        candidate.user_id === user.id &&
        candidate.questionnaire_id === questionnaire.id &&
        candidate.status === 1,
    );
    record = submitted.find((candidate) => candidate.welfare === 0) ?? submitted[0];
  }
  if (!record || record.status !== 1) return fail('请先提交问卷');
  if (record.welfare === 1) return fail('该红包已领取');

  const integral = questionnaire.integral ?? 0;
  const money = questionnaire.award ?? 0;
  user.integral += integral;
  user.money_cents += Math.round(money * 100);
  record.welfare = 1;
  state.rewards.push({
    user_id: user.id,
    user_questionnaire_id: record.id,
    questionnaire_id: questionnaire.id,
    name: questionnaire.name,
    integral,
    money,
    time: formatTime(ctx.db.now()),
  });
  return ok({ integral, award: money }, '领取成功');
};
