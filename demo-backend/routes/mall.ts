import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import type { Ctx } from '../lib';

export function register(_app: FastifyInstance, _ctx: Ctx): void {}

export function init(_db: Db): void {}
