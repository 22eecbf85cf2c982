import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../lib';
import * as cards from './wallet/cards';
import * as certification from './wallet/certification';
import * as history from './wallet/history';
import * as withdrawal from './wallet/withdrawal';

export { init } from './wallet/state';

// Doctor certification, points and earnings, the password gate, withdrawals and bank cards.
export function register(app: FastifyInstance, ctx: Ctx): void {
  certification.register(app, ctx);
  history.register(app, ctx);
  withdrawal.register(app, ctx);
  cards.register(app, ctx);
}
