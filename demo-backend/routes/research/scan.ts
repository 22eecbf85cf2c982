// The barcode check before a scan-only questionnaire.
import { fail, idParam, ok, params, requireUser } from '../../lib';

import type { Operation } from './shared';
import {
  type UserQuestionnaire,
  codeFits,
  codeUsedBy,
  createUserQuestionnaire,
  goodsById,
  questionnaireById,
  recordById,
  researchState,
} from './state';

export const scan: Operation = (ctx, req, reply) => {
  const user = requireUser(ctx, req, reply);
  if (!user) return;
  const state = researchState(ctx.db);
  const form = params(req);
  const sign = form.sign ?? '';
  if (sign === '') return fail('请扫描药品包装上的条形码');

  let questionnaireId: number | undefined;
  let task: UserQuestionnaire | undefined;
  if (form.user_questionnaire_id !== undefined) {
    task = recordById(state, idParam(form.user_questionnaire_id));
    if (!task || task.user_id !== user.id) return fail('任务不存在');
    if (task.status === 1) return fail('该任务问卷已提交');
    questionnaireId = task.questionnaire_id;
  } else if (form.goods_id !== undefined) {
    const goods = goodsById(state, idParam(form.goods_id));
    if (!goods) return fail('药品不存在或已下架');
    questionnaireId = goods.questionnaire_id;
  } else if (form.id !== undefined) {
    questionnaireId = idParam(form.id);
  } else {
    return fail('缺少调研参数');
  }
  const questionnaire = questionnaireById(state, questionnaireId);
  if (!questionnaire || questionnaire.status !== 1) return fail('问卷不存在或已下架');

  // The text is compared exactly as decoded: leading zeros and spaces count.
  const code = state.codes.find((candidate) => candidate.code === sign);
  if (!code) return fail('无效的条形码，请扫描药品包装上的条形码');
  if (!codeFits(state, code, questionnaire.id)) return fail('该条形码与本调研的药品不一致');
  if (codeUsedBy(state, user, sign)) return fail('该条形码已参与过本调研');

  // The doctor's open record for this questionnaire, or a new one.
  const record =
    task ??
    state.records.find(
      (candidate) =>
        candidate.user_id === user.id &&
        candidate.questionnaire_id === questionnaire.id &&
        candidate.status === 0 &&
        candidate.source !== 'task',
    ) ??
    createUserQuestionnaire(ctx.db, user.id, questionnaire.id, 'scan');
  record.sign = sign;
  return ok({ questionnaire_id: questionnaire.id, user_questionnaire_id: record.id }, '验证成功');
};
