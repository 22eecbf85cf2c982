import type { FastifyReply, FastifyRequest } from 'fastify';

import { type Ctx, type Envelope, idParam } from '../../lib';

import type { Goods } from './state';

/** One research operation; `register` in index.ts puts each under its path. */
export type Operation = (
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
) => Envelope | undefined | void;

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
export function picture(ctx: Ctx, req: FastifyRequest, file: string): string {
  if (!file || /^https?:\/\//.test(file)) return file;
  return `${ctx.publicBase(req)}/static/research/${encodeURIComponent(file)}`;
}

/** A product as the Activity tab and the search list show it. */
export function goodsCard(ctx: Ctx, req: FastifyRequest, goods: Goods) {
  return {
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    original_img: picture(ctx, req, goods.original_img),
    content: goods.content,
  };
}
