import { webFileFor } from '@/platform/shared/webFiles';

import type { LocalFile } from './localFile';

export type { LocalFile } from './localFile';
export { fileNameOf } from './localFile';

/**
 * Browsers: a picked file is registered by the picker under its path; anything else (an object
 * or data URL) is read back through fetch.
 */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const blob = webFileFor(file.uri) ?? (await (await fetch(file.uri)).blob());
  const type = file.type || blob.type;
  form.append(field, new File([blob], file.name, type ? { type } : undefined), file.name);
}
