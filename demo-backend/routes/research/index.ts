// Research: discovery, the barcode check, questionnaires, rewards and collections.
import type { FastifyInstance } from 'fastify';

import { type Ctx, route } from '../../lib';

import { collectList, collectOrCancel, attended } from './collection';
import {
  activityDetails,
  activityIndex,
  goodsDetails,
  home,
  hotKeywords,
  searchGoods,
} from './discovery';
import { itembank, itembankPost } from './questionnaire';
import { getwelfare } from './reward';
import { scan } from './scan';
import type { Operation } from './shared';

export * from './state';
export { checkAnswers } from './answers';

const OPERATIONS: [path: string, operation: Operation][] = [
  ['/Api/index/home', home],
  ['/Api/Activity/index', activityIndex],
  ['/Api/Activity/details', activityDetails],
  ['/Api/index/seek', hotKeywords],
  ['/Api/index/seekgoods', searchGoods],
  ['/Api/index/details', goodsDetails],
  ['/Api/index/scan', scan],
  ['/Api/index/itembank', itembank],
  ['/Api/index/itembankPost', itembankPost],
  ['/Api/index/getwelfare', getwelfare],
  ['/Api/index/collectOrCancelArticle', collectOrCancel],
  ['/Api/Users/collect', collectList],
  ['/Api/Users/attend', attended],
];

export function register(app: FastifyInstance, ctx: Ctx): void {
  for (const [path, operation] of OPERATIONS)
    route(app, path, (req, reply) => operation(ctx, req, reply));
}
