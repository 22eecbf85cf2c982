import { webBlobFor } from '@/platform/shared/webFiles';

import type { LocalFile } from './localFile';

export type { LocalFile } from './localFile';
export { fileNameOf } from './localFile';

/**
 * Browsers: a picked file is registered by the picker under its path, a data URL (a file kept
 * offline) is decoded, anything else is read back through fetch. The part carries the caller's type only, never the
 * browser's guess: a file whose extension has no known type goes up without one, as on phones.
 */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const blob = await webBlobFor(file.uri);
  const type = file.type ?? '';
  form.append(field, new File([blob], file.name, { type }), file.name);
}
