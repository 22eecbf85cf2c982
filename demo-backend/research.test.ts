/** @jest-environment node */
import { createUserQuestionnaire, researchState } from './routes/research';
import { serverForFile } from './testing';

const DOCTOR = '13800000001';
const OTHER = '13800000002';
const server = serverForFile();
let token: string;
beforeEach(() => {
  token = server.tokenFor(DOCTOR);
});

type Env = { code: number; msg: string; data: any };

async function call(
  path: string,
  params: Record<string, string | number> = {},
  tok: string | undefined = token,
) {
  return (await server.post<Env>(path, params, tok)).body;
}

// Answers to every required question of the seeded questionnaires.
const ANSWERS: Record<number, Record<string, string>> = {
  201: { q1: '术后补液*_0', q2: '静脉炎,高血糖', q3: '12' },
  202: {
    a1: '50-200例*_1',
    a2: '他汀+依折麦布,他汀+贝特类',
    a3: '推荐*_1',
    a4: '56',
    a5: '2.1',
    a6: 'http://127.0.0.1/uploads/a.png',
    a8: 'http://127.0.0.1/uploads/b.mp4',
    a9: 'http://127.0.0.1/uploads/c.pdf',
  },
  203: { b1: '无*_0', b2: '6.2' },
  206: { e1: '鼻塞', e2: '2' },
};

async function scanned(param: string, id: number | string, sign: string) {
  const reply = await call('/Api/index/scan', { [param]: id, sign });
  expect(reply).toMatchObject({ code: 1 });
  return reply.data as { questionnaire_id: number; user_questionnaire_id: number };
}

describe('discovery replies', () => {
  test('the Activity tab pages by 3: five products give 3, 2, then none', async () => {
    const pages = [];
    for (const page of [1, 2, 3])
      pages.push((await call('/Api/Activity/index', { p: page, page_size: 3 })).data.goods.length);
    expect(pages).toEqual([3, 2, 0]);
  });

  test('home carries banners, notices (one with an empty article id) and activities with absolute pictures', async () => {
    const reply = await call('/Api/index/home', { p: 1, page_size: 10 }, '');
    expect(reply.code).toBe(1);
    expect(reply.data.ad.length).toBeGreaterThan(0);
    expect(reply.data.ad[0].ad_code).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/static\/research\/.+\.png$/,
    );
    expect(reply.data.article).toContainEqual(expect.objectContaining({ article_id: '' }));
    expect(reply.data.activity[0]).toEqual(
      expect.objectContaining({ id: 1, digest: expect.any(String), img: expect.any(String) }),
    );
    const picture = await server.get(new URL(reply.data.activity[0].img).pathname);
    expect(picture.status).toBe(200);
  });

  test('activity details: rows with and without scan, an activity without banners', async () => {
    const one = await call('/Api/Activity/details', { id: 1 });
    expect(one.data.res.title).toBe('心血管用药真实世界研究');
    expect(one.data.questionnaire.map((row: any) => [row.id, row.is_scan])).toEqual([
      [202, 0],
      [201, 1],
    ]);
    expect((await call('/Api/Activity/details', { id: 3 })).data.banner).toEqual([]);
  });

  // Code -1 is what makes the detail screen show the message and close itself.
  test.each([
    ['an unknown id', { id: 99 }],
    ['a malformed id', { id: '1abc' }],
    ['no id', {}],
  ])('activity details for %s answer code -1, signed in or not', async (_name, form) => {
    for (const tok of [token, '']) {
      expect(await call('/Api/Activity/details', form, tok)).toEqual({
        code: -1,
        msg: '活动不存在或已结束',
        data: null,
      });
    }
  });

  test('search filters by keyword; "最新发布" sorts newest first', async () => {
    const hit = await call('/Api/index/seekgoods', {
      type: 'on_time',
      page: 1,
      page_size: 10,
      keyword: '二甲双胍',
    });
    expect(hit.data.map((goods: any) => goods.goods_id)).toEqual([103]);
    const newest = await call('/Api/index/seekgoods', { order: 'desc', page: 1, page_size: 10 });
    expect(newest.data[0].goods_id).toBe(106);
    expect((await call('/Api/index/seek')).data[0]).toEqual({ keywords: '转化糖注射液' });
  });

  test('product detail names its questionnaire and whether it needs a scan', async () => {
    expect((await call('/Api/index/details', { id: 101 })).data).toMatchObject({
      is_scan: 1,
      questionnaire_id: 201,
      goods_id: 101,
    });
    expect((await call('/Api/index/details', { id: 102 })).data).toMatchObject({
      is_scan: 0,
      questionnaire_id: 202,
    });
    expect((await call('/Api/index/details', { id: 999 })).code).toBe(0);
  });
});

describe('/Api/index/scan', () => {
  test.each([
    ['goods_id', 101, '6901234567892', 201],
    ['id', 201, 'QV-Q201-0001', 201],
    ['id', 201, 'QV-ZHT-0001', 201],
    ['goods_id', 105, '0690123456787', 205],
    ['goods_id', 105, 'QV AML 0001', 205],
  ])('%s=%s with code "%s" opens questionnaire %s', async (param, id, sign, qid) => {
    const data = await scanned(param, id, sign);
    expect(data.questionnaire_id).toBe(qid);
    const record = researchState(server.db).records.find(
      (candidate) => candidate.id === data.user_questionnaire_id,
    );
    expect(record).toMatchObject({ user_id: 1, questionnaire_id: qid, sign, status: 0 });
  });

  test.each([
    ['an unknown code', { goods_id: 101, sign: 'NOPE-1' }, '无效的条形码'],
    ['a code of another product', { goods_id: 101, sign: '6921168509256' }, '不一致'],
    [
      'the digits without their leading zero',
      { goods_id: 105, sign: '690123456787' },
      '无效的条形码',
    ],
    ['spaces dropped', { goods_id: 105, sign: 'QVAML0001' }, '无效的条形码'],
    ['no code', { goods_id: 101, sign: '' }, '请扫描'],
    ['no item parameter', { sign: '6901234567892' }, '缺少调研参数'],
    ['a withdrawn questionnaire', { id: 207, sign: 'QV-Q201-0001' }, '下架'],
  ])('refuses %s', async (_name, form, msg) => {
    const reply = await call('/Api/index/scan', form);
    expect(reply.code).not.toBe(1);
    expect(reply.msg).toContain(msg);
  });

  test('signed out is refused', async () => {
    expect(
      await call('/Api/index/scan', { goods_id: 101, sign: '6901234567892' }, ''),
    ).toMatchObject({ code: 0, msg: '请先登录' });
  });

  test('a rescan finds the same open record; after submission the code is used for this doctor only', async () => {
    const first = await scanned('goods_id', 101, '6901234567892');
    const again = await scanned('goods_id', 101, '6901234567892');
    expect(again.user_questionnaire_id).toBe(first.user_questionnaire_id);
    const post = await call('/Api/index/itembankPost', {
      ...ANSWERS[201],
      sign: '6901234567892',
      user_questionnaire_id: first.user_questionnaire_id,
      id: 201,
    });
    expect(post.code).toBe(1);
    expect((await call('/Api/index/scan', { goods_id: 101, sign: '6901234567892' })).msg).toBe(
      '该条形码已参与过本调研',
    );
    const other = await call(
      '/Api/index/scan',
      { goods_id: 101, sign: '6901234567892' },
      server.tokenFor(OTHER),
    );
    expect(other.code).toBe(1);
  });

  test('a task record is checked against its own questionnaire and owner', async () => {
    const task = createUserQuestionnaire(server.db, 1, 203);
    const data = await scanned('user_questionnaire_id', task.id, 'QV-EJS-0001');
    expect(data).toEqual({ questionnaire_id: 203, user_questionnaire_id: task.id });
    const foreign = await call(
      '/Api/index/scan',
      { user_questionnaire_id: task.id, sign: 'QV-EJS-0001' },
      server.tokenFor(OTHER),
    );
    expect(foreign.msg).toBe('任务不存在');
  });
});

describe('/Api/index/itembank', () => {
  test('gives the questionnaire, its questions in order and the collect flag', async () => {
    const reply = await call('/Api/index/itembank', { id: 201 });
    expect(reply.data.collect).toBe(1);
    expect(reply.data.questionnaire).toMatchObject({
      name: '转化糖注射液临床使用情况调研',
      is_red: true,
      integral: 100,
      award: 5,
    });
    expect(reply.data.question.map((question: any) => question.type)).toEqual([1, 2, 3]);
    const full = await call('/Api/index/itembank', { id: 202 }, '');
    expect(full.data.collect).toBe(0);
    expect(new Set(full.data.question.map((question: any) => question.type))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7]),
    );
    expect(
      (await call('/Api/index/itembank', { id: 206 })).data.questionnaire.integral,
    ).toBeUndefined();
    expect((await call('/Api/index/itembank', { id: 207 })).msg).toBe('问卷已下架');
  });
});

describe('/Api/index/itembankPost', () => {
  test('a questionnaire without scan is accepted once', async () => {
    const ok = await call('/Api/index/itembankPost', { ...ANSWERS[202], id: 202 });
    expect(ok).toMatchObject({ code: 1, msg: '提交成功' });
    const twice = await call('/Api/index/itembankPost', { ...ANSWERS[202], id: 202 });
    expect(twice.msg).toContain('请勿重复提交');
  });

  test('the same record cannot be submitted twice', async () => {
    const { user_questionnaire_id } = await scanned('goods_id', 103, 'QV-EJS-0001');
    const form = { ...ANSWERS[203], sign: 'QV-EJS-0001', user_questionnaire_id, id: 203 };
    expect((await call('/Api/index/itembankPost', form)).code).toBe(1);
    expect((await call('/Api/index/itembankPost', form)).msg).toBe('该问卷已提交，请勿重复提交');
  });

  test.each([
    ['no sign', {}, '请先扫描'],
    ['a sign never verified', { sign: 'QV-ZHT-0002' }, '未通过验证'],
  ])('a scan-only questionnaire refuses %s', async (_name, extra, msg) => {
    const reply = await call('/Api/index/itembankPost', { ...ANSWERS[201], id: 201, ...extra });
    expect(reply.code).toBe(0);
    expect(reply.msg).toContain(msg);
  });

  test.each([
    ['an unanswered single choice', { a1: undefined }, '请完成第1题'],
    ['a position that does not match the text', { a3: '推荐*_2' }, '第3题的选项无效'],
    ['a multiple-choice text that is no option', { a2: '他汀' }, '第2题的选项无效'],
    ['an empty multiple choice', { a2: '' }, '请完成第2题'],
    ['a missing picture', { a6: undefined }, '请上传“请上传一张处方照片”的文件'],
    ['a missing document', { a9: undefined }, '请上传第9题的文件'],
  ])('refuses %s without recording anything', async (_name, change, msg) => {
    const form: Record<string, string> = { ...ANSWERS[202], id: '202' };
    for (const [name, value] of Object.entries(change)) {
      if (value === undefined) delete form[name];
      else form[name] = value;
    }
    const reply = await call('/Api/index/itembankPost', form);
    expect(reply).toMatchObject({ code: 0, msg });
    expect(
      researchState(server.db).records.filter((record) => record.questionnaire_id === 202),
    ).toEqual([]);
  });

  test('a multiple choice without options may stay empty', async () => {
    expect(
      await call(
        '/Api/index/itembankPost',
        { c1: '4周*_1', c2: '', id: 204 },
        server.tokenFor(OTHER),
      ),
    ).toMatchObject({ code: 1 });
  });
});

describe('/Api/index/getwelfare', () => {
  async function balances(tok = token) {
    const res = (await call('/Api/Users/my', {}, tok)).data.res;
    return [res.user_integral, res.user_money];
  }

  test('credits the questionnaire reward once, whatever amounts the form names', async () => {
    const before = await balances();
    expect((await call('/Api/index/itembankPost', { ...ANSWERS[202], id: 202 })).code).toBe(1);
    const claim = {
      firm_money_rand: 0,
      type: 1,
      firm_money_type: 1,
      award: 999,
      integral: 999,
      id: 202,
    };
    expect(await call('/Api/index/getwelfare', claim)).toMatchObject({ code: 1, msg: '领取成功' });
    expect(await balances()).toEqual([before[0] + 50, before[1] + 2.5]);
    expect((await call('/Api/index/getwelfare', claim)).msg).toBe('该红包已领取');
    expect(await balances()).toEqual([before[0] + 50, before[1] + 2.5]);
  });

  test('a missing points value credits cash only; a scanned record is named by its id', async () => {
    expect((await call('/Api/index/itembankPost', { ...ANSWERS[206], id: 206 })).code).toBe(1);
    const before = await balances();
    expect((await call('/Api/index/getwelfare', { id: 206 })).code).toBe(1);
    expect(await balances()).toEqual([before[0], before[1] + 3]);

    const { user_questionnaire_id } = await scanned('goods_id', 101, 'QV-ZHT-0001');
    expect((await call('/Api/index/getwelfare', { id: 201, user_questionnaire_id })).msg).toBe(
      '请先提交问卷',
    );
  });

  test.each([
    ['an unrewarded questionnaire', { id: 203 }, '该问卷没有红包'],
    ['before any submission', { id: 202 }, '请先提交问卷'],
  ])('refuses %s', async (_name, form, msg) => {
    expect(await call('/Api/index/getwelfare', form)).toMatchObject({ code: 0, msg });
  });
});

describe('collection and attended activities', () => {
  test('collect toggles with codes 4 and 3 and the list follows', async () => {
    expect(await call('/Api/index/collectOrCancelArticle', { art_id: 202 })).toMatchObject({
      code: 4,
    });
    expect((await call('/Api/Users/collect')).data.map((row: any) => row.id)).toContain(202);
    expect(await call('/Api/index/collectOrCancelArticle', { art_id: 202 })).toMatchObject({
      code: 3,
    });
    expect((await call('/Api/Users/collect')).data.map((row: any) => row.id)).not.toContain(202);
  });

  test('a withdrawn collected questionnaire stays listed without a product; rewarded rows carry type 1', async () => {
    const rows = (await call('/Api/Users/collect')).data;
    expect(rows.find((row: any) => row.id === 207)).toMatchObject({ goods_id: 0, type: 0 });
    expect(rows.find((row: any) => row.id === 201)).toMatchObject({ goods_id: 101, type: 1 });
  });

  test('a submission adds its activity to the attended list', async () => {
    expect((await call('/Api/Users/attend')).data.map((row: any) => row.aid)).toEqual([2]);
    await call('/Api/index/itembankPost', { ...ANSWERS[206], id: 206 });
    const rows = (await call('/Api/Users/attend')).data;
    expect(rows.map((row: any) => row.aid)).toEqual([3, 2]);
    expect(rows[0]).toMatchObject({ name: '呼吸系统药物使用调研', add_time: expect.any(String) });
  });
});
