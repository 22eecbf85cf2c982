import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Db, type User, formatTime } from '../db';
import {
  type Ctx,
  type Envelope,
  fail,
  ok,
  params,
  requireUser,
  roundMoney,
  route,
  userFromToken,
} from '../lib';

// ---- data

export interface Question {
  /** 1 single, 2 multiple, 3 fill-in, 4 picture, 5 video, 6 audio or document; others are not shown by the app. */
  type: number;
  content: string;
  back: string;
  topic?: string[];
  right?: string;
  /** Answer required on submission; true unless set false. */
  must?: boolean;
}

export interface Questionnaire {
  id: number;
  name: string;
  /** 0 = belongs to no activity. */
  activity_id: number;
  img: string;
  digest: string;
  content: string;
  is_scan: 0 | 1;
  is_red: boolean;
  integral?: number;
  award?: number;
  type: number;
  firm_money_rand: number;
  firm_money_type: number;
  /** 1 online, 0 withdrawn. */
  status: 0 | 1;
  questions: Question[];
}

export interface Goods {
  goods_id: number;
  goods_name: string;
  firm: string;
  cat: string;
  content: string;
  tqname: string;
  tqcontent: string;
  tqtype: number;
  questionnaire_id: number;
  original_img: string;
  img: string;
  tqimg: string;
  research_img: string;
  on_time: string;
}

export interface Activity {
  id: number;
  title: string;
  img: string;
  digest: string;
  content: string;
  banner: string[];
  questionnaire_ids: number[];
}

/** A printed package code: it fits one product (and so its questionnaire) or one questionnaire. */
export interface PackageCode {
  code: string;
  goods_id?: number;
  questionnaire_id?: number;
  format?: string;
}

/** A doctor's questionnaire record (`user_questionnaire_id`). */
export interface UserQuestionnaire {
  id: number;
  user_id: number;
  questionnaire_id: number;
  /** The package code verified for this record ('' when none). */
  sign: string;
  /** scan: made by a barcode check; direct: made by a submission; task: handed down (tasks area). */
  source: 'scan' | 'direct' | 'task';
  /** 0 open, 1 submitted. */
  status: 0 | 1;
  /** 1 once the reward has been credited. */
  welfare: 0 | 1;
  answers: Record<string, string>;
  add_time: string;
  submit_time?: string;
}

export interface Collect {
  user_id: number;
  questionnaire_id: number;
  add_time: string;
}

/** A credited reward, for the points and earnings histories. */
export interface Reward {
  user_id: number;
  user_questionnaire_id: number;
  questionnaire_id: number;
  name: string;
  integral: number;
  money: number;
  time: string;
}

export interface ResearchState {
  notices: { title: string; article_id: number | string }[];
  hot: string[];
  goods: Goods[];
  questionnaires: Questionnaire[];
  activities: Activity[];
  codes: PackageCode[];
  collects: Collect[];
  records: UserQuestionnaire[];
  rewards: Reward[];
}

export function init(db: Db): void {
  const seed = (db.fixtures.research ?? {}) as Partial<ResearchState>;
  db.areas.research = {
    notices: seed.notices ?? [],
    hot: seed.hot ?? [],
    goods: seed.goods ?? [],
    questionnaires: seed.questionnaires ?? [],
    activities: seed.activities ?? [],
    codes: seed.codes ?? [],
    collects: seed.collects ?? [],
    records: seed.records ?? [],
    rewards: [],
  } satisfies ResearchState;
}

export function researchState(db: Db): ResearchState {
  return db.areas.research as ResearchState;
}

/** Adds an open record for a user (the tasks area hands questionnaires down with it). */
export function createUserQuestionnaire(
  db: Db,
  user_id: number,
  questionnaire_id: number,
  source: UserQuestionnaire['source'] = 'task',
): UserQuestionnaire {
  const s = researchState(db);
  const record: UserQuestionnaire = {
    id: db.nextId('user_questionnaire', s.records),
    user_id,
    questionnaire_id,
    sign: '',
    source,
    status: 0,
    welfare: 0,
    answers: {},
    add_time: formatTime(db.now()),
  };
  s.records.push(record);
  return record;
}

// ---- helpers

/** Whole positive number written in digits only. */
function idParam(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,9}$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return n > 0 ? n : undefined;
}

function intParam(value: string | undefined, fallback: number, max: number): number {
  const n = idParam(value);
  return n === undefined ? fallback : Math.min(n, max);
}

function page<T>(list: T[], p: number, size: number): T[] {
  return list.slice((p - 1) * size, p * size);
}

function picture(ctx: Ctx, req: FastifyRequest, file: string): string {
  if (!file || /^https?:\/\//.test(file)) return file;
  return `${ctx.publicBase(req)}/static/research/${encodeURIComponent(file)}`;
}

const SHOWN_TYPES = new Set([1, 2, 3, 4, 5, 6]);

function questionLabel(q: Question, index: number): string {
  return q.type === 4 ? `“${q.content}”` : `第${index + 1}题`;
}

/** Checks every required answer of the form; the first fault as a message, or undefined. */
export function checkAnswers(
  questions: Question[],
  form: Record<string, string>,
): string | undefined {
  for (const [index, q] of questions.entries()) {
    if (!SHOWN_TYPES.has(q.type)) continue;
    const value = form[q.back] ?? '';
    const topic = q.topic ?? [];
    if (value === '') {
      if (q.must === false) continue;
      return q.type >= 4
        ? `请上传${questionLabel(q, index)}的文件`
        : `请完成${questionLabel(q, index)}`;
    }
    if (q.type === 1) {
      const m = /^([\s\S]*)\*_(\d+)$/.exec(value);
      if (!m || topic[Number(m[2])] !== m[1]) return `${questionLabel(q, index)}的选项无效`;
    } else if (q.type === 2) {
      if (value.split(',').some((t) => !topic.includes(t)))
        return `${questionLabel(q, index)}的选项无效`;
    } else if (q.type >= 4 && !/^https?:\/\/\S+$/.test(value)) {
      return `${questionLabel(q, index)}的文件地址无效，请重新上传`;
    }
  }
  return undefined;
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const s = () => researchState(db);
  const questionnaireById = (id: number | undefined) => s().questionnaires.find((q) => q.id === id);
  const goodsById = (id: number | undefined) => s().goods.find((g) => g.goods_id === id);
  const goodsOf = (q: Questionnaire) => s().goods.find((g) => g.questionnaire_id === q.id);
  const recordById = (id: number | undefined) => s().records.find((r) => r.id === id);

  // A code fits a questionnaire when it was printed for it or for the product that carries it.
  const codeFits = (code: PackageCode, qid: number) =>
    code.questionnaire_id === qid ||
    (code.goods_id !== undefined && goodsById(code.goods_id)?.questionnaire_id === qid);

  const usedBy = (user: User, sign: string) =>
    s().records.some((r) => r.user_id === user.id && r.status === 1 && r.sign === sign);

  // ---- home and discovery

  route(app, '/Api/index/home', (req) => {
    const p = params(req);
    const first = s().activities.find((a) => a.banner.length > 0);
    const news = (
      (db.fixtures.content as { news?: { id: number; title: string }[] } | undefined)?.news ?? []
    ).map((n) => ({ title: n.title, article_id: n.id }));
    return ok({
      ad: (first?.banner ?? []).map((file) => ({ ad_code: picture(ctx, req, file) })),
      article: [...news, ...s().notices],
      activity: page(s().activities, intParam(p.p, 1, 10_000), intParam(p.page_size, 10, 50)).map(
        (a) => ({
          id: a.id,
          img: picture(ctx, req, a.img),
          digest: a.digest,
          content: a.content,
        }),
      ),
    });
  });

  const goodsCard = (req: FastifyRequest, g: Goods) => ({
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    original_img: picture(ctx, req, g.original_img),
    content: g.content,
  });

  route(app, '/Api/Activity/index', (req) => {
    const p = params(req);
    const list = page(s().goods, intParam(p.p, 1, 10_000), intParam(p.page_size, 10, 50));
    return ok({ goods: list.map((g) => goodsCard(req, g)) });
  });

  route(app, '/Api/Activity/details', (req) => {
    const id = idParam(params(req).id);
    const activity = s().activities.find((a) => a.id === id);
    if (!activity) return fail('活动不存在或已结束', -1);
    return ok({
      res: {
        id: activity.id,
        title: activity.title,
        content: activity.content,
        digest: activity.digest,
      },
      banner: activity.banner.map((file) => ({ ad_code: picture(ctx, req, file) })),
      questionnaire: activity.questionnaire_ids
        .map((qid) => questionnaireById(qid))
        .filter((q): q is Questionnaire => q?.status === 1)
        .map((q) => ({
          id: q.id,
          is_scan: q.is_scan,
          img: picture(ctx, req, q.img),
          digest: q.digest,
          content: q.content,
        })),
    });
  });

  route(app, '/Api/index/seek', () => ok(s().hot.map((keywords) => ({ keywords }))));

  route(app, '/Api/index/seekgoods', (req) => {
    const p = params(req);
    const keyword = (p.keyword ?? '').trim();
    let list = s().goods.filter(
      (g) => !keyword || [g.goods_name, g.firm, g.cat, g.content].some((t) => t.includes(keyword)),
    );
    // "最新发布" lists the newest first; otherwise the catalogue order.
    if (p.order === 'desc') list = [...list].sort((a, b) => b.on_time.localeCompare(a.on_time));
    list = page(list, intParam(p.page, 1, 10_000), intParam(p.page_size, 10, 50));
    return ok(
      list.map((g) => goodsCard(req, g)),
      list.length ? '获取成功' : '没有找到相关药品',
    );
  });

  route(app, '/Api/index/details', (req) => {
    const g = goodsById(idParam(params(req).id));
    if (!g) return fail('药品不存在或已下架');
    const q = questionnaireById(g.questionnaire_id);
    return ok({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      firm: g.firm,
      img: picture(ctx, req, g.img),
      tqimg: picture(ctx, req, g.tqimg),
      cat: g.cat,
      tqname: g.tqname,
      tqcontent: g.tqcontent,
      original_img: picture(ctx, req, g.research_img),
      tqtype: g.tqtype,
      is_scan: q?.is_scan ?? 0,
      questionnaire_id: g.questionnaire_id,
    });
  });

  // ---- barcode check

  route(app, '/Api/index/scan', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const p = params(req);
    const sign = p.sign ?? '';
    if (sign === '') return fail('请扫描药品包装上的条形码');

    let qid: number | undefined;
    let task: UserQuestionnaire | undefined;
    if (p.user_questionnaire_id !== undefined) {
      task = recordById(idParam(p.user_questionnaire_id));
      if (!task || task.user_id !== user.id) return fail('任务不存在');
      if (task.status === 1) return fail('该任务问卷已提交');
      qid = task.questionnaire_id;
    } else if (p.goods_id !== undefined) {
      const g = goodsById(idParam(p.goods_id));
      if (!g) return fail('药品不存在或已下架');
      qid = g.questionnaire_id;
    } else if (p.id !== undefined) {
      qid = idParam(p.id);
    } else {
      return fail('缺少调研参数');
    }
    const q = questionnaireById(qid);
    if (!q || q.status !== 1) return fail('问卷不存在或已下架');

    // The text is compared exactly as decoded: leading zeros and spaces count.
    const code = s().codes.find((c) => c.code === sign);
    if (!code) return fail('无效的条形码，请扫描药品包装上的条形码');
    if (!codeFits(code, q.id)) return fail('该条形码与本调研的药品不一致');
    if (usedBy(user, sign)) return fail('该条形码已参与过本调研');

    // Find the doctor's open record for this questionnaire, or make one.
    let record = task;
    if (!record) {
      record = s().records.find(
        (r) =>
          r.user_id === user.id &&
          r.questionnaire_id === q.id &&
          r.status === 0 &&
          r.source !== 'task',
      );
    }
    if (!record) record = createUserQuestionnaire(db, user.id, q.id, 'scan');
    record.sign = sign;
    return ok({ questionnaire_id: q.id, user_questionnaire_id: record.id }, '验证成功');
  });

  // ---- questionnaire

  route(app, '/Api/index/itembank', (req) => {
    const q = questionnaireById(idParam(params(req).id));
    if (!q) return fail('问卷不存在');
    if (q.status !== 1) return fail('问卷已下架');
    const user = userFromToken(ctx, req);
    const collected =
      !!user && s().collects.some((c) => c.user_id === user.id && c.questionnaire_id === q.id);
    return ok({
      collect: collected ? 1 : 0,
      questionnaire: {
        id: q.id,
        name: q.name,
        content: q.content,
        is_scan: q.is_scan,
        is_red: q.is_red,
        ...(q.integral !== undefined ? { integral: q.integral } : {}),
        ...(q.award !== undefined ? { award: q.award } : {}),
        type: q.type,
        firm_money_rand: q.firm_money_rand,
        firm_money_type: q.firm_money_type,
      },
      question: q.questions.map(({ must: _must, ...rest }) => rest),
    });
  });

  route(app, '/Api/index/itembankPost', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const p = params(req);
    const q = questionnaireById(idParam(p.id));
    if (!q) return fail('问卷不存在');
    if (q.status !== 1) return fail('问卷已下架');

    let record: UserQuestionnaire | undefined;
    if (p.user_questionnaire_id !== undefined) {
      record = recordById(idParam(p.user_questionnaire_id));
      if (!record || record.user_id !== user.id || record.questionnaire_id !== q.id)
        return fail('问卷记录不存在');
      if (record.status === 1) return fail('该问卷已提交，请勿重复提交');
    }

    const sign = p.sign ?? '';
    if (q.is_scan) {
      if (sign === '') return fail('请先扫描药品包装上的条形码');
      record ??= s().records.find(
        (r) =>
          r.user_id === user.id && r.questionnaire_id === q.id && r.status === 0 && r.sign === sign,
      );
      if (!record || record.sign !== sign) return fail('条形码未通过验证，请重新扫描');
      if (usedBy(user, sign)) return fail('该条形码已参与过本调研');
    } else if (!record) {
      const done = s().records.some(
        (r) =>
          r.user_id === user.id &&
          r.questionnaire_id === q.id &&
          r.status === 1 &&
          r.source !== 'task',
      );
      if (done) return fail('您已提交过该问卷，请勿重复提交');
    }

    const fault = checkAnswers(q.questions, p);
    if (fault) return fail(fault);

    record ??= createUserQuestionnaire(db, user.id, q.id, 'direct');
    const answers: Record<string, string> = {};
    for (const question of q.questions)
      if (p[question.back] !== undefined) answers[question.back] = p[question.back];
    record.answers = answers;
    record.status = 1;
    record.submit_time = formatTime(db.now());
    return ok({ user_questionnaire_id: record.id }, '提交成功');
  });

  // The amounts come from the questionnaire, never from the form.
  route(app, '/Api/index/getwelfare', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const p = params(req);
    const q = questionnaireById(idParam(p.id));
    if (!q) return fail('问卷不存在');
    if (!q.is_red) return fail('该问卷没有红包');
    let record: UserQuestionnaire | undefined;
    if (p.user_questionnaire_id !== undefined) {
      record = recordById(idParam(p.user_questionnaire_id));
      if (!record || record.user_id !== user.id || record.questionnaire_id !== q.id)
        return fail('问卷记录不存在');
    } else {
      const mine = s().records.filter(
        (r) => r.user_id === user.id && r.questionnaire_id === q.id && r.status === 1,
      );
      record = mine.find((r) => r.welfare === 0) ?? mine[0];
    }
    if (!record || record.status !== 1) return fail('请先提交问卷');
    if (record.welfare === 1) return fail('该红包已领取');

    const integral = q.integral ?? 0;
    const money = q.award ?? 0;
    user.integral += integral;
    user.money = roundMoney(user.money + money);
    record.welfare = 1;
    s().rewards.push({
      user_id: user.id,
      user_questionnaire_id: record.id,
      questionnaire_id: q.id,
      name: q.name,
      integral,
      money,
      time: formatTime(db.now()),
    });
    return ok({ integral, award: money }, '领取成功');
  });

  route(app, '/Api/index/collectOrCancelArticle', (req, reply): Envelope | undefined => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const q = questionnaireById(idParam(params(req).art_id));
    if (!q) return fail('问卷不存在');
    const list = s().collects;
    const at = list.findIndex((c) => c.user_id === user.id && c.questionnaire_id === q.id);
    if (at >= 0) {
      list.splice(at, 1);
      return fail('已取消收藏', 3);
    }
    if (q.status !== 1) return fail('问卷已下架');
    list.push({ user_id: user.id, questionnaire_id: q.id, add_time: formatTime(db.now()) });
    return fail('收藏成功', 4);
  });

  // ---- collection and attended activities

  route(app, '/Api/Users/collect', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const rows = s()
      .collects.filter((c) => c.user_id === user.id)
      .sort((a, b) => b.add_time.localeCompare(a.add_time))
      .flatMap((c) => {
        const q = questionnaireById(c.questionnaire_id);
        if (!q) return [];
        // A withdrawn questionnaire no longer leads to its product.
        const g = q.status === 1 ? goodsOf(q) : undefined;
        return [
          {
            id: q.id,
            questionnaire_id: q.id,
            img: picture(ctx, req, q.img),
            name: q.name,
            content: q.content,
            type: q.is_red ? 1 : 0,
            goods_id: g?.goods_id ?? 0,
          },
        ];
      });
    return ok(rows);
  });

  route(app, '/Api/Users/attend', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const latest = new Map<number, string>();
    for (const r of s().records) {
      if (r.user_id !== user.id || r.status !== 1) continue;
      const aid = questionnaireById(r.questionnaire_id)?.activity_id ?? 0;
      if (!aid) continue;
      const time = r.submit_time ?? r.add_time;
      if ((latest.get(aid) ?? '') < time) latest.set(aid, time);
    }
    const rows = [...latest.entries()]
      .sort((a, b) => b[1].localeCompare(a[1]))
      .flatMap(([aid, add_time]) => {
        const a = s().activities.find((x) => x.id === aid);
        return a
          ? [{ aid, img: picture(ctx, req, a.img), name: a.title, content: a.digest, add_time }]
          : [];
      });
    return ok(rows, '获取成功');
  });
}
