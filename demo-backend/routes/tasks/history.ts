import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';

import type { Db, User } from '../../db';
import {
  type Ctx,
  LOGIN_MSG,
  fail,
  idParam,
  ok,
  params,
  requireUser,
  route,
  userFromToken,
} from '../../lib';
import type { Question, Questionnaire, UserQuestionnaire } from '../research';
import { researchPicture } from './dispense';
import { type DayRange, inRange, rangeParam } from './params';
import { researchState } from './state';

const RANGE_MSG = '日期格式不正确，请选择日期';
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type Submission = { record: UserQuestionnaire; questionnaire: Questionnaire; time: string };

/** The doctor's submitted questionnaires, newest first, within the range. */
export function submissions(db: Db, user: User, range: DayRange): Submission[] {
  const research = researchState(db);
  return research.records
    .filter((r) => r.user_id === user.id && r.status === 1)
    .flatMap((record) => {
      const questionnaire = research.questionnaires.find((q) => q.id === record.questionnaire_id);
      const time = record.submit_time ?? record.add_time;
      return questionnaire && inRange(time, range) ? [{ record, questionnaire, time }] : [];
    })
    .sort((a, b) => b.time.localeCompare(a.time) || b.record.id - a.record.id);
}

/** An answer as the doctor saw it: a single choice without its "*_n" position. */
function shownAnswer(question: Question, value: string | undefined): string {
  if (value === undefined || value === '') return '';
  if (question.type === 1) return value.replace(/\*_\d+$/, '');
  return value;
}

export async function workbook(db: Db, rows: Submission[]): Promise<Buffer> {
  const research = researchState(db);
  const book = new ExcelJS.Workbook();
  book.creator = 'Quorvel';
  const sheet = book.addWorksheet('问卷调查表');
  sheet.columns = [
    { header: '记录编号', key: 'id', width: 10 },
    { header: '活动', key: 'activity', width: 28 },
    { header: '问卷', key: 'name', width: 32 },
    { header: '条形码', key: 'sign', width: 16 },
    { header: '提交时间', key: 'time', width: 20 },
    { header: '答案', key: 'answers', width: 80 },
  ];
  sheet.getRow(1).font = { bold: true };
  for (const { record, questionnaire, time } of rows) {
    const activity = research.activities.find((a) => a.id === questionnaire.activity_id);
    const answers = questionnaire.questions
      .filter((q) => record.answers[q.back] !== undefined)
      .map((q) => `${q.content}：${shownAnswer(q, record.answers[q.back])}`)
      .join('\n');
    sheet.addRow({
      id: record.id,
      activity: activity?.title ?? '',
      name: questionnaire.name,
      sign: record.sign,
      time,
      answers,
    });
  }
  sheet.getColumn('answers').alignment = { wrapText: true, vertical: 'top' };
  return Buffer.from(await book.xlsx.writeBuffer());
}

export function registerHistory(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  route(app, '/api/index/user_excel_list', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const form = params(req);
    const range = rangeParam(form.start, form.end);
    if (!range) return fail(RANGE_MSG);
    // One row per activity, dated by its latest submission in the range.
    const rows = new Map<number, { aid: number; add_time: string }>();
    for (const { questionnaire, time } of submissions(db, user, range)) {
      const aid = questionnaire.activity_id;
      if (aid && !rows.has(aid)) rows.set(aid, { aid, add_time: time });
    }
    const activities = researchState(db).activities;
    const list = [...rows.values()].flatMap(({ aid, add_time }) => {
      const a = activities.find((x) => x.id === aid);
      return a
        ? [
            {
              aid,
              img: researchPicture(ctx, a.img),
              name: a.title,
              content: a.digest,
              add_time,
            },
          ]
        : [];
    });
    return ok({ data: list }, '获取成功');
  });

  route(app, '/api/index/user_record', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const aid = idParam(params(req).aid);
    if (aid === undefined) return fail('活动不存在');
    const activity = researchState(db).activities.find((a) => a.id === aid);
    if (!activity) return fail('活动不存在');
    const rows = submissions(db, user, { start: '', end: '' })
      .filter(({ questionnaire }) => questionnaire.activity_id === aid)
      .map(({ questionnaire, time }) => ({
        img: researchPicture(ctx, questionnaire.img),
        name: questionnaire.name,
        qcontent: questionnaire.content,
        content: activity.title,
        addtime: time,
      }));
    return ok(rows, '获取成功');
  });

  // A plain download, not an envelope: refusals carry a non-2xx status so a downloader sees them.
  app.get('/api/index/user_excel', async (req, reply) => {
    const user = userFromToken(ctx, req);
    if (!user) return reply.code(401).send(fail(LOGIN_MSG));
    const form = params(req);
    const range = rangeParam(form.start, form.end);
    if (!range) return reply.code(400).send(fail(RANGE_MSG));
    const body = await workbook(db, submissions(db, user, range));
    return reply
      .header('Content-Type', XLSX_TYPE)
      .header(
        'Content-Disposition',
        `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent('问卷调查表.xlsx')}`,
      )
      .header('Cache-Control', 'no-store')
      .send(body);
  });
}
