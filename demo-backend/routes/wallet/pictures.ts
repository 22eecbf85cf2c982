import type { Ctx } from '../../lib';
import type { UploadRecord } from '../../db';

/** Address of a wallet demo picture (static/wallet/). */
export function walletPicture(ctx: Ctx, file: string): string {
  return `${ctx.publicBase()}/static/wallet/${encodeURIComponent(file)}`;
}

/**
 * The upload an address names ("<public origin>/uploads/<name>"), unless another user already
 * holds it as a certification picture.
 */
export function ownUpload(ctx: Ctx, address: string, userId: number): UploadRecord | undefined {
  const prefix = `${ctx.publicBase()}/uploads/`;
  if (!address.startsWith(prefix)) return undefined;
  const name = address.slice(prefix.length);
  const upload = ctx.db.uploads.find((u) => u.name === name);
  return upload && (upload.owner === undefined || upload.owner === userId) ? upload : undefined;
}
