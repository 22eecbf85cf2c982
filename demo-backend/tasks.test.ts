/** @jest-environment node */
import ExcelJS from 'exceljs';

import { serverForFile } from './testing';

const LEADER = '13800000001';
const SUBORDINATE = '13800000005'; // 刘洋, parent_id 1
const OUTSIDER = '13800000003';
const server = serverForFile();
let token: string;
beforeEach(() => {
  token = server.tokenFor(LEADER);
});

type Env = { code: number; msg: string; data: any };
type Row = { id: number; qid: number; amount: number; is_scan: number };

async function call(path: string, params: Record<string, string | number> = {}, tok = token) {
  return (await server.post<Env>(path, params, tok)).body;
}

async function tasks(tok = token): Promise<Row[]> {
  return (await call('/api/index/dispense', {}, tok)).data;
}

const amountOf = (rows: Row[], qid: number) => rows.find((row) => row.qid === qid)?.amount;
const userId = (mobile: string) => server.db.userByMobile(mobile)!.id;

describe('tasks and hand-down', () => {
  test('the task list carries the quota left, the questionnaire and whether it needs a scan', async () => {
    const rows = await tasks();
    expect(rows.map((row) => [row.qid, row.amount, row.is_scan])).toEqual([
      [202, 20, 0],
      [201, 10, 1],
      [206, 5, 0],
    ]);
    expect(new Set(rows.map((row) => row.id)).size).toBe(3);
  });

  test('a hand-down moves quota from the leader to the subordinate in one step', async () => {
    const sub = server.tokenFor(SUBORDINATE);
    const answer = await call('/api/index/level_dispense', {
      user_id: userId(SUBORDINATE),
      questionnaire_id: 202,
      amount: 7,
    });
    expect(answer).toMatchObject({ code: 1, msg: '分发成功' });
    expect(amountOf(await tasks(), 202)).toBe(13);
    expect(amountOf(await tasks(sub), 202)).toBe(9);

    // A questionnaire the subordinate had no task for becomes a new task of theirs.
    await call('/api/index/level_dispense', {
      user_id: userId(SUBORDINATE),
      questionnaire_id: 206,
      amount: 5,
    });
    expect(amountOf(await tasks(), 206)).toBe(0);
    expect(amountOf(await tasks(sub), 206)).toBe(5);
  });

  test.each([
    ['above what is left', { amount: 21 }, '可分发数量不足，当前剩余20份'],
    ['to a user who is not a subordinate', { user_id: 3 }, '只能分发给您的下级用户'],
    ['to oneself', { user_id: 1 }, '只能分发给您的下级用户'],
    ['to nobody', { user_id: 999 }, '只能分发给您的下级用户'],
    ['of a questionnaire without a task', { questionnaire_id: 203 }, '您没有该问卷的分发任务'],
    ['of zero', { amount: 0 }, '请输入正确的分发数量'],
    ['of a negative amount', { amount: -3 }, '请输入正确的分发数量'],
    ['of a fraction', { amount: '1.5' }, '请输入正确的分发数量'],
    ['of text', { amount: 'abc' }, '请输入正确的分发数量'],
  ])('a hand-down %s is refused and changes nothing', async (_name, change, msg) => {
    const before = JSON.stringify(server.db.areas.tasks);
    const answer = await call('/api/index/level_dispense', {
      user_id: userId(SUBORDINATE),
      questionnaire_id: 202,
      amount: 1,
      ...change,
    });
    expect(answer).toMatchObject({ code: 0, msg });
    expect(JSON.stringify(server.db.areas.tasks)).toBe(before);
  });

  test('handing out everything in two steps leaves 0, and a third is refused', async () => {
    const send = (amount: number) =>
      call('/api/index/level_dispense', { user_id: 6, questionnaire_id: 201, amount });
    expect((await send(6)).code).toBe(1);
    expect((await send(4)).code).toBe(1);
    expect(await send(1)).toMatchObject({ code: 0, msg: '可分发数量不足，当前剩余0份' });
    expect(amountOf(await tasks(), 201)).toBe(0);
  });

  test('the subordinate list is the leader’s own, filtered by department, position and keyword', async () => {
    const names = async (filters: Record<string, string | number>) =>
      (
        await call('/api/index/level_user', {
          duty_id: '',
          subject_id: '',
          keywords: '',
          id: 202,
          ...filters,
        })
      ).data.user.map((u: { nickname: string }) => u.nickname);
    expect(await names({})).toEqual(['刘洋', '赵雪梅']);
    expect(await names({ subject_id: 2 })).toEqual(['赵雪梅']);
    expect(await names({ duty_id: 4 })).toEqual(['刘洋']);
    expect(await names({ keywords: '协和' })).toEqual(['刘洋']);
    expect(await names({ subject_id: 2, duty_id: 4 })).toEqual([]);
    expect(await call('/api/index/level_user', { subject_id: 'x' })).toMatchObject({ code: 0 });
    const reply = await call('/api/index/level_user', { id: 202 });
    expect(reply.data.class.subject[0]).toEqual({ id: 1, name: '心血管内科' });
    expect(reply.data.user[0]).toEqual({
      user_id: 5,
      head_pic: '',
      nickname: '刘洋',
      hospital_name: '北京协和医院',
      subject: '心血管内科',
      duty: '主治医师',
    });
    // Someone without subordinates sees none.
    const other = await call('/api/index/level_user', {}, server.tokenFor(OUTSIDER));
    expect(other.data.user).toEqual([]);
  });

  test('every operation asks for a signed-in doctor', async () => {
    for (const path of [
      '/api/index/dispense',
      '/api/index/level_user',
      '/api/index/level_dispense',
    ])
      expect(await call(path, {}, '')).toMatchObject({ code: 0, msg: '请先登录' });
  });
});

const ANSWERS_202 = {
  a1: '50-200例*_1',
  a2: '他汀+依折麦布,他汀+贝特类',
  a3: '推荐*_1',
  a4: '56',
  a5: '2.1',
  a6: 'http://127.0.0.1/uploads/a.png',
  a8: 'http://127.0.0.1/uploads/b.mp4',
  a9: 'http://127.0.0.1/uploads/c.pdf',
};

/** Answers questionnaire 202 through the leader's task for it (on the fake clock's day, 2026-03-01). */
async function answerTask202() {
  const task = (await tasks()).find((row) => row.qid === 202)!;
  const answer = await call('/Api/index/itembankPost', {
    id: 202,
    user_questionnaire_id: task.id,
    sign: '',
    ...ANSWERS_202,
  });
  expect(answer).toMatchObject({ code: 1 });
}

describe('history and export', () => {
  const list = async (start = '', end = '') =>
    (await call('/api/index/user_excel_list', { start, end })).data.data as {
      aid: number;
      name: string;
      add_time: string;
    }[];

  test('the history comes from the doctor’s own submissions, and answering adds to it', async () => {
    expect((await list()).map((row) => row.aid)).toEqual([2]);
    await answerTask202();
    expect((await list()).map((row) => [row.aid, row.add_time.slice(0, 10)])).toEqual([
      [1, '2026-03-01'],
      [2, '2026-01-20'],
    ]);
    const records = (await call('/api/index/user_record', { aid: 1 })).data;
    expect(records).toEqual([
      expect.objectContaining({
        name: '他汀类药物真实世界用药问卷',
        content: '心血管用药真实世界研究',
      }),
    ]);
    expect(records[0].addtime.startsWith('2026-03-01')).toBe(true);
    // Another doctor's history stays theirs.
    expect(
      (await call('/api/index/user_excel_list', {}, server.tokenFor(SUBORDINATE))).data.data,
    ).toEqual([]);
    expect((await call('/api/index/user_record', { aid: 3 })).data).toEqual([]);
  });

  test.each([
    ['from the start day', '2026-03-01', '', [1]],
    ['up to the day before', '', '2026-02-28', [2]],
    ['both days inclusive', '2026-01-20', '2026-03-01', [1, 2]],
    ['start after end', '2026-03-02', '2026-01-01', []],
  ])('the date range filters the list: %s', async (_name, start, end, aids) => {
    await answerTask202();
    expect((await list(start, end)).map((row) => row.aid)).toEqual(aids);
  });

  test.each(['2026-02-30', '2026/01/01', 'x', '2026-1-1'])(
    'a malformed day %s is refused by the list',
    async (bad) => {
      expect(await call('/api/index/user_excel_list', { start: bad, end: '' })).toMatchObject({
        code: 0,
      });
    },
  );

  async function download(query: string) {
    return fetch(`${server.base}/api/index/user_excel?${query}`);
  }

  test('the export is a real spreadsheet of the answered questionnaires in the range', async () => {
    await answerTask202();
    const res = await download(`token=${token}&start=2026-03-01&end=2026-03-01`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('spreadsheetml');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(Buffer.from(await res.arrayBuffer()) as never);
    const sheet = book.getWorksheet('问卷调查表')!;
    const rows = sheet.getSheetValues().filter(Boolean) as unknown[][];
    expect(rows[0].slice(1)).toEqual(['记录编号', '活动', '问卷', '条形码', '提交时间', '答案']);
    expect(rows).toHaveLength(2);
    expect(rows[1].slice(2, 4)).toEqual(['心血管用药真实世界研究', '他汀类药物真实世界用药问卷']);
    const answers = String(rows[1][6]);
    expect(answers).toContain('您所在科室每月接诊高脂血症患者约多少例？：50-200例');
    expect(answers).not.toContain('*_1');

    // The whole history without a range: both submissions.
    const all = await download(`token=${token}&start=&end=`);
    const whole = new ExcelJS.Workbook();
    await whole.xlsx.load(Buffer.from(await all.arrayBuffer()) as never);
    expect(whole.getWorksheet('问卷调查表')!.rowCount).toBe(3);
  });

  test.each([
    ['a malformed start', (t: string) => `token=${t}&start=2026-13-01&end=`, 400],
    ['a malformed end', (t: string) => `token=${t}&start=&end=2026-01-01%26x%3D1`, 400],
    ['no session', () => 'token=&start=&end=', 401],
    ['an unknown session', () => 'token=nope&start=&end=', 401],
  ])('the export refuses %s with a non-2xx status', async (_name, query, status) => {
    const res = await download(query(token));
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code: 0 });
  });
});

describe('advertisement clip', () => {
  test('is served as mp4, in ranges too', async () => {
    const whole = await fetch(`${server.base}/media/ad.mp4`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const part = await fetch(`${server.base}/media/ad.mp4`, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    expect((await fetch(`${server.base}/media/..%2Fnews%2Fnews-1a.png`)).status).toBe(404);
  });
});
