// Collecting questionnaires, the collection list and the attended activities.
import { formatTime } from '../../db';
import { collectToggled, fail, idParam, ok, params, requireUser } from '../../lib';

import { type Operation, picture } from './shared';
import { goodsOf, questionnaireById, researchState } from './state';

export const collectOrCancel: Operation = (ctx, req, reply) => {
  const user = requireUser(ctx, req, reply);
  if (!user) return;
  const state = researchState(ctx.db);
  const questionnaire = questionnaireById(state, idParam(params(req).art_id));
  if (!questionnaire) return fail('问卷不存在');
  const list = state.collects;
  const at = list.findIndex(
    (collect) => collect.user_id === user.id && collect.questionnaire_id === questionnaire.id,
  );
  if (at >= 0) {
    list.splice(at, 1);
    return collectToggled(false, '已取消收藏');
  }
  if (questionnaire.status !== 1) return fail('问卷已下架');
  list.push({
    user_id: user.id,
    questionnaire_id: questionnaire.id,
    add_time: formatTime(ctx.db.now()),
  });
  return collectToggled(true, '收藏成功');
};

export const collectList: Operation = (ctx, req, reply) => {
  const user = requireUser(ctx, req, reply);
  if (!user) return;
  const state = researchState(ctx.db);
  const rows = state.collects
    .filter((collect) => collect.user_id === user.id)
    .sort((one, other) => other.add_time.localeCompare(one.add_time))
    .flatMap((collect) => {
      const questionnaire = questionnaireById(state, collect.questionnaire_id);
      if (!questionnaire) return [];
      // A withdrawn questionnaire no longer leads to its product.
      const goods = questionnaire.status === 1 ? goodsOf(state, questionnaire) : undefined;
      return [
        {
          id: questionnaire.id,
          questionnaire_id: questionnaire.id,
          img: picture(ctx, questionnaire.img),
          name: questionnaire.name,
          content: questionnaire.content,
          type: questionnaire.is_red ? 1 : 0,
          goods_id: goods?.goods_id ?? 0,
        },
      ];
    });
  return ok(rows);
};

export const attended: Operation = (ctx, req, reply) => {
  const user = requireUser(ctx, req, reply);
  if (!user) return;
  const state = researchState(ctx.db);
  // Each activity once, at the time of the doctor's latest submission to it.
  const latest = new Map<number, string>();
  for (const record of state.records) {
    if (record.user_id !== user.id || record.status !== 1) continue;
    const activityId = questionnaireById(state, record.questionnaire_id)?.activity_id ?? 0;
    if (!activityId) continue;
    const time = record.submit_time ?? record.add_time;
    if ((latest.get(activityId) ?? '') < time) latest.set(activityId, time);
  }
  const rows = [...latest.entries()]
    .sort((one, other) => other[1].localeCompare(one[1]))
    .flatMap(([aid, add_time]) => {
      const activity = state.activities.find((candidate) => candidate.id === aid);
      return activity
        ? [
            {
              aid,
              img: picture(ctx, activity.img),
              name: activity.title,
              content: activity.digest,
              add_time,
            },
          ]
        : [];
    });
  return ok(rows, '获取成功');
};
