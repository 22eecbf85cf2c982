/**
 * On the web a picked file has no filesystem path: pickers hand out a path that is
 * a key into this registry, and the upload code asks for the real File with
 * `webFileFor(path)` to put it into a FormData. On native the registry stays empty.
 */
const files = new Map<string, Blob>();

const FILE_URI_PREFIX = /^file:\/\/\/?/;

function normalise(path: string): string {
  // Callers build "file:///" + path for native uploads; accept that form too.
  return path.startsWith('blob:') || path.startsWith('data:')
    ? path
    : path.replace(FILE_URI_PREFIX, '');
}

export function registerWebFile(path: string, file: Blob): string {
  files.set(normalise(path), file);
  return path;
}

/** The File/Blob behind a path returned by mediaPicker or filePicker on the web; undefined elsewhere. */
export function webFileFor(path: string): Blob | undefined {
  const key = normalise(path);
  const direct = files.get(key);
  if (direct) return direct;
  // Media paths carry the file name after a "#/" so that the name survives; look up without it too.
  const hash = key.indexOf('#');
  return hash >= 0 ? files.get(key.slice(0, hash)) : undefined;
}

export function unregisterWebFile(path: string): void {
  files.delete(normalise(path));
}

export function clearWebFiles(): void {
  files.clear();
}
