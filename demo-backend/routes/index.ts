import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import type { Ctx } from '../lib';
import * as account from './account';
import * as common from './common';
import * as content from './content';
import * as mall from './mall';
import * as mine from './mine';
import * as research from './research';
import * as tasks from './tasks';
import * as wallet from './wallet';

export type { Ctx } from '../lib';

export interface RouteModule {
  name: string;
  /** Adds the area's operations (use `route` from lib.ts). */
  register(app: FastifyInstance, ctx: Ctx): void;
  /** Builds the area's state from db.fixtures; runs on start and on every reset. */
  init?(db: Db): void;
}

export const routeModules: RouteModule[] = [
  { name: 'common', ...common },
  { name: 'account', ...account },
  { name: 'content', ...content },
  { name: 'research', ...research },
  { name: 'mine', ...mine },
  { name: 'wallet', ...wallet },
  { name: 'mall', ...mall },
  { name: 'tasks', ...tasks },
];
