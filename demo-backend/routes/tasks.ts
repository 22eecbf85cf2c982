import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../lib';
import { registerDispense } from './tasks/dispense';
import { registerHistory } from './tasks/history';
import { registerMedia } from './tasks/media';

// Questionnaire tasks and their hand-down, the answered-questionnaire history and its export.
export { init } from './tasks/state';

export function register(app: FastifyInstance, ctx: Ctx): void {
  registerDispense(app, ctx);
  registerHistory(app, ctx);
  registerMedia(app);
}
