import type { LocalFile } from './localFile';

export type { LocalFile } from './localFile';
export { fileNameOf } from './localFile';

/** Phones: React Native's FormData reads the file from its local address. */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  form.append(field, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
}
