/** A local file to send in a multipart form. */
export type LocalFile = { uri: string; type?: string; name: string };

/** The last "/"-separated segment of a path. */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}
