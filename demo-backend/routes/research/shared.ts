import type { FastifyReply, FastifyRequest } from 'fastify';

import type { User } from '../../db';
import { type Ctx, type Envelope, answer, fail, idParam, params, requireUser } from '../../lib';

import {
  type Goods,
  type Questionnaire,
  type ResearchState,
  type UserQuestionnaire,
  questionnaireById,
  recordById,
  researchState,
} from './state';

/** One research operation; `register` in index.ts puts each under its path. */
export type Operation = (
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
) => Envelope | undefined | void;

/**
 * The signed-in doctor, the form and the questionnaire its `id` names; undefined once it has
 * answered "请先登录" or "问卷不存在".
 */
export function questionnaireRequest(
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
):
  | { user: User; state: ResearchState; form: Record<string, string>; questionnaire: Questionnaire }
  | undefined {
  const user = requireUser(ctx, req, reply);
  if (!user) return undefined;
  const state = researchState(ctx.db);
  const form = params(req);
  const questionnaire = questionnaireById(state, idParam(form.id));
  if (!questionnaire) {
    answer(reply, fail('问卷不存在'));
    return undefined;
  }
  return { user, state, form, questionnaire };
}

/** The doctor's own record of this questionnaire under `id`, else undefined. */
export function ownRecord(
  state: ResearchState,
  user: User,
  questionnaire: Questionnaire,
  id: string,
): UserQuestionnaire | undefined {
  const record = recordById(state, idParam(id));
  return record && record.user_id === user.id && record.questionnaire_id === questionnaire.id
    ? record
    : undefined;
}

/** A page number or size: whole and positive, else the fallback; never above max. */
export function countParam(value: string | undefined, fallback: number, max: number): number {
  const count = idParam(value);
  return count === undefined ? fallback : Math.min(count, max);
}

/** Page `number` (from 1) of `size` items. */
export function pageOf<T>(list: T[], number: number, size: number): T[] {
  return list.slice((number - 1) * size, number * size);
}

/** A seeded picture file as an absolute address on this server; full URLs stay as they are. */
export function picture(ctx: Ctx, file: string): string {
  if (!file || /^https?:\/\//.test(file)) return file;
  return `${ctx.publicBase()}/static/research/${encodeURIComponent(file)}`;
}

/** A product as the Activity tab and the search list show it. */
export function goodsCard(ctx: Ctx, goods: Goods) {
  return {
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    original_img: picture(ctx, goods.original_img),
    content: goods.content,
  };
}
