import type { FastifyRequest } from 'fastify';

import type { Ctx } from '../../lib';

/** Address of a wallet demo picture (static/wallet/). */
export function walletPicture(ctx: Ctx, req: FastifyRequest, file: string): string {
  return `${ctx.publicBase(req)}/static/wallet/${encodeURIComponent(file)}`;
}

/** Whether an address names a file uploaded to this server ("<base>/uploads/<name>"). */
export function isOwnUpload(ctx: Ctx, req: FastifyRequest, address: string): boolean {
  const prefix = `${ctx.publicBase(req)}/uploads/`;
  if (!address.startsWith(prefix)) return false;
  const name = address.slice(prefix.length);
  return ctx.db.uploads.some((u) => u.name === name);
}
