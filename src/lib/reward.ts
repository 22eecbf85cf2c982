import type { Params } from '@/api/http';
import type { QuestionnaireRecord } from '@/api/research';
import type { Id } from '@/api/types';

import { zeroIfEmpty } from './backendValues';

export const RED_PACKET_CAPTION = '小小红包，感谢参与期待下次合作';

const CLAIM_FIELDS = ['firm_money_rand', 'type', 'firm_money_type', 'award', 'integral'] as const;

/** Reward claim: the questionnaire's reward fields and the two ids; missing values left out. */
export function claimForm(
  topItem: QuestionnaireRecord | undefined,
  ids: { id: Id; user_questionnaire_id?: Id },
): Params {
  const form: Params = {};
  for (const field of CLAIM_FIELDS) {
    const v = topItem?.[field];
    if (v !== undefined && v !== null) form[field] = v;
  }
  form.id = ids.id;
  if (ids.user_questionnaire_id !== undefined && ids.user_questionnaire_id !== null) {
    form.user_questionnaire_id = ids.user_questionnaire_id;
  }
  return form;
}

/** The pop-up's one text run: "积分+¥", points, "+", cash; missing, empty or 0 shows as 0. */
export function rewardText(topItem: QuestionnaireRecord | undefined): string {
  return `积分+¥${zeroIfEmpty(topItem?.integral)}+${zeroIfEmpty(topItem?.award)}`;
}
