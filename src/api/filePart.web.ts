import { webFileFor } from '@/platform/shared/webFiles';

import type { LocalFile } from './localFile';

export type { LocalFile } from './localFile';
export { fileNameOf } from './localFile';

/**
 * Browsers: a picked file is registered by the picker under its path; anything else (an object
 * or data URL) is read back through fetch. The part carries the caller's type only, never the
 * browser's guess: a file whose extension has no known type goes up without one, as on phones.
 */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const blob = webFileFor(file.uri) ?? (await (await fetch(file.uri)).blob());
  const type = file.type ?? '';
  form.append(field, new File([blob], file.name, { type }), file.name);
}
