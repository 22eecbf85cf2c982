import type { FastifyInstance } from 'fastify';

import { type Ctx, fail, ok, params, requireUser, route } from '../../lib';
import { type MallGood, mallState, picture, positiveInt } from './state';

export function goodsOnSale(goods: MallGood[], id: number | undefined): MallGood | undefined {
  return goods.find((g) => g.goods_id === id && g.on_sale);
}

export function registerGoods(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  route(app, '/api/score_market/index', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const list = mallState(db)
      .goods.filter((g) => g.on_sale)
      .map((g) => ({
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        original_img: picture(ctx, g.original_img),
        content: g.content,
        shop_price: g.shop_price,
      }));
    return ok(list);
  });

  // The balance sits one record deeper than usual, as the app reads it.
  route(app, '/api/score_market/myScore', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    return ok({ data: { score: user.integral } });
  });

  route(app, '/api/score_market/detail', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const good = goodsOnSale(mallState(db).goods, positiveInt(params(req).goods_id));
    if (!good) return fail('商品不存在或已下架');
    return ok({
      goods_id: good.goods_id,
      goods_name: good.goods_name,
      content: good.content,
      shop_price: good.shop_price,
      store_count: good.store_count,
      original_img: picture(ctx, good.original_img),
      details_img: picture(ctx, good.details_img),
    });
  });
}
