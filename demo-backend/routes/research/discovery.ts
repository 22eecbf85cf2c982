// Home tab, Activity tab, activity detail, search and product detail.
import { fail, idParam, ok, params } from '../../lib';

import { type Operation, countParam, goodsCard, pageOf, picture } from './shared';
import { type Questionnaire, goodsById, questionnaireById, researchState } from './state';

/**
 * The one refusal the app answers by closing the screen: the activity detail shows `msg` and
 * goes back on code -1. No other operation uses -1, which otherwise means a lost connection.
 */
export const ACTIVITY_GONE = -1;

export const home: Operation = (ctx, req) => {
  const state = researchState(ctx.db);
  const form = params(req);
  const withBanners = state.activities.find((activity) => activity.banner.length > 0);
  const news = (
    (ctx.db.fixtures.content as { news?: { id: number; title: string }[] } | undefined)?.news ?? []
  ).map((article) => ({ title: article.title, article_id: article.id }));
  const activities = pageOf(
    state.activities,
    countParam(form.p, 1, 10_000),
    countParam(form.page_size, 10, 50),
  );
  return ok({
    ad: (withBanners?.banner ?? []).map((file) => ({ ad_code: picture(ctx, file) })),
    article: [...news, ...state.notices],
    activity: activities.map((activity) => ({
      id: activity.id,
      img: picture(ctx, activity.img),
      digest: activity.digest,
      content: activity.content,
    })),
  });
};

export const activityIndex: Operation = (ctx, req) => {
  const form = params(req);
  const list = pageOf(
    researchState(ctx.db).goods,
    countParam(form.p, 1, 10_000),
    countParam(form.page_size, 10, 50),
  );
  return ok({ goods: list.map((goods) => goodsCard(ctx, goods)) });
};

export const activityDetails: Operation = (ctx, req) => {
  const state = researchState(ctx.db);
  const id = idParam(params(req).id);
  const activity = state.activities.find((candidate) => candidate.id === id);
  if (!activity) return fail('活动不存在或已结束', ACTIVITY_GONE);
  return ok({
    res: {
      id: activity.id,
      title: activity.title,
      content: activity.content,
      digest: activity.digest,
    },
    banner: activity.banner.map((file) => ({ ad_code: picture(ctx, file) })),
    questionnaire: activity.questionnaire_ids
      .map((questionnaireId) => questionnaireById(state, questionnaireId))
      .filter((questionnaire): questionnaire is Questionnaire => questionnaire?.status === 1)
      .map((questionnaire) => ({
        id: questionnaire.id,
        is_scan: questionnaire.is_scan,
        img: picture(ctx, questionnaire.img),
        digest: questionnaire.digest,
        content: questionnaire.content,
      })),
  });
};

export const hotKeywords: Operation = (ctx) =>
  ok(researchState(ctx.db).hot.map((keywords) => ({ keywords })));

export const searchGoods: Operation = (ctx, req) => {
  const form = params(req);
  const keyword = (form.keyword ?? '').trim();
  let list = researchState(ctx.db).goods.filter(
    (goods) =>
      !keyword ||
      [goods.goods_name, goods.firm, goods.cat, goods.content].some((text) =>
        text.includes(keyword),
      ),
  );
  // "最新发布" lists the newest first; otherwise the catalogue order.
  if (form.order === 'desc')
    list = [...list].sort((one, other) => other.on_time.localeCompare(one.on_time));
  list = pageOf(list, countParam(form.page, 1, 10_000), countParam(form.page_size, 10, 50));
  return ok(
    list.map((goods) => goodsCard(ctx, goods)),
    list.length ? '获取成功' : '没有找到相关药品',
  );
};

export const goodsDetails: Operation = (ctx, req) => {
  const state = researchState(ctx.db);
  const goods = goodsById(state, idParam(params(req).id));
  if (!goods) return fail('药品不存在或已下架');
  const questionnaire = questionnaireById(state, goods.questionnaire_id);
  return ok({
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    firm: goods.firm,
    img: picture(ctx, goods.img),
    tqimg: picture(ctx, goods.tqimg),
    cat: goods.cat,
    tqname: goods.tqname,
    tqcontent: goods.tqcontent,
    original_img: picture(ctx, goods.research_img),
    tqtype: goods.tqtype,
    is_scan: questionnaire?.is_scan ?? 0,
    questionnaire_id: goods.questionnaire_id,
  });
};
