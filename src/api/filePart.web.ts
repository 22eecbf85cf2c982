import type { LocalFile } from './filePart';

export type { LocalFile } from './filePart';
export { fileNameOf } from './filePart';

/** Browsers: the picked file sits behind an object or data URL; send its bytes. */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  const type = file.type ?? blob.type;
  form.append(field, new File([blob], file.name, type ? { type } : undefined), file.name);
}
