import type { FastifyInstance } from 'fastify';

import { formatTime, publicUser } from '../../db';
import { type Ctx, fail, idParam, ok, params, requireUser, route } from '../../lib';
import { addTask, recordOf, researchState, taskFor, tasksState } from './state';

/** The most a single hand-down may carry. */
const MAX_AMOUNT = 100_000;

export function researchPicture(ctx: Ctx, file: string): string {
  if (!file || /^https?:\/\//.test(file)) return file;
  return `${ctx.publicBase()}/static/research/${encodeURIComponent(file)}`;
}

export function registerDispense(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const questionnaireById = (id: number) =>
    researchState(db).questionnaires.find((questionnaire) => questionnaire.id === id);

  route(app, '/api/index/dispense', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const rows = tasksState(db)
      .tasks.filter((t) => t.user_id === user.id)
      .flatMap((t) => {
        const questionnaire = questionnaireById(t.questionnaire_id);
        if (!questionnaire || questionnaire.status !== 1) return [];
        return [
          {
            id: recordOf(db, t),
            qid: questionnaire.id,
            is_scan: questionnaire.is_scan,
            img: researchPicture(ctx, questionnaire.img),
            name: questionnaire.name,
            content: questionnaire.digest,
            amount: t.amount,
            addtime: t.addtime,
          },
        ];
      });
    return ok(rows, '获取成功');
  });

  route(app, '/api/index/level_user', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const form = params(req);
    const state = tasksState(db);
    const filter = (raw: string | undefined, label: string) => {
      const text = (raw ?? '').trim();
      if (text === '') return { ok: true as const, id: undefined };
      const id = idParam(text);
      return id === undefined
        ? { ok: false as const, msg: `${label}参数不正确` }
        : { ok: true as const, id };
    };
    const subject = filter(form.subject_id, '科室');
    if (!subject.ok) return fail(subject.msg);
    const duty = filter(form.duty_id, '职位');
    if (!duty.ok) return fail(duty.msg);
    const keywords = (form.keywords ?? '').trim();

    const users = db.users
      .filter((u) => u.parent_id === user.id)
      .filter((u) => subject.id === undefined || u.subject_id === subject.id)
      .filter((u) => duty.id === undefined || u.duty_id === duty.id)
      .filter(
        (u) =>
          keywords === '' ||
          [u.nickname, u.real_name, u.hospital_name, u.subject, u.duty].some((t) =>
            t.includes(keywords),
          ),
      )
      .map((u) => {
        const shown = publicUser(u);
        return {
          user_id: shown.user_id,
          head_pic: shown.head_pic,
          nickname: shown.nickname,
          hospital_name: shown.hospital_name,
          subject: shown.subject,
          duty: shown.duty,
        };
      });
    return ok({ class: { subject: state.subject, duty: state.duty }, user: users }, '获取成功');
  });

  // Moves quota from the leader's task to the subordinate's in one step, after every check.
  route(app, '/api/index/level_dispense', (req, reply) => {
    const leader = requireUser(ctx, req, reply);
    if (!leader) return;
    const form = params(req);
    const qid = idParam(form.questionnaire_id);
    const task = qid === undefined ? undefined : taskFor(db, leader.id, qid);
    if (qid === undefined || !task) return fail('您没有该问卷的分发任务');
    const questionnaire = questionnaireById(qid);
    if (!questionnaire || questionnaire.status !== 1) return fail('问卷不存在或已下架');

    const receiverId = idParam(form.user_id);
    const receiver = receiverId === undefined ? undefined : db.userById(receiverId);
    if (!receiver || receiver.parent_id !== leader.id) return fail('只能分发给您的下级用户');

    const amount = (form.amount ?? '').trim();
    if (!/^\d{1,9}$/.test(amount) || Number(amount) < 1 || Number(amount) > MAX_AMOUNT)
      return fail('请输入正确的分发数量');
    const count = Number(amount);
    if (count > task.amount) return fail(`可分发数量不足，当前剩余${task.amount}份`);

    const target =
      taskFor(db, receiver.id, qid) ??
      addTask(db, receiver.id, qid, formatTime(db.now()).slice(0, 10));
    task.amount -= count;
    target.amount += count;
    return ok({ amount: task.amount }, '分发成功');
  });
}
