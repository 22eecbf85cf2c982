import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import type { Ctx } from '../lib';
import { registerAddresses } from './mall/addresses';
import { registerGoods } from './mall/goods';
import { registerOrders } from './mall/orders';
import { registerRegions } from './mall/regions';
import { init as initState } from './mall/state';

export function init(db: Db): void {
  initState(db);
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  registerGoods(app, ctx);
  registerOrders(app, ctx);
  registerAddresses(app, ctx);
  registerRegions(app, ctx);
}
