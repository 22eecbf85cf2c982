/** A local file to send in a multipart form. */
export type LocalFile = { uri: string; type?: string; name: string };

/** Phones: React Native's FormData reads the file from its local address. */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  form.append(field, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
}

/** The last "/"-separated segment of a path. */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}
