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

/**
 * The bytes of a data address, decoded here: the page's policy lets fetch reach the backend
 * only, so fetching one fails. Undefined for any other address.
 */
export function dataAddressBlob(address: string): Blob | undefined {
  const head = /^data:([^,]*?)(;base64)?,/i.exec(address);
  if (!head) return undefined;
  const body = address.slice(head[0].length);
  const type = head[1];
  if (!head[2]) return new Blob([percentDecoded(body)], { type });
  // The base64 alphabet has no "%": a kept file's address is decoded as it stands.
  const text = atob(body.includes('%') ? latin1(percentDecoded(body)) : body);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

function percentDecoded(text: string): Uint8Array<ArrayBuffer> {
  const raw = new TextEncoder().encode(text);
  if (!text.includes('%')) return raw;
  const out = new Uint8Array(raw.length);
  let n = 0;
  for (let i = 0; i < raw.length; i++) {
    const hex = raw[i] === 0x25 ? String.fromCharCode(raw[i + 1], raw[i + 2]) : '';
    if (/^[0-9a-f]{2}$/i.test(hex)) {
      out[n++] = parseInt(hex, 16);
      i += 2;
    } else {
      out[n++] = raw[i];
    }
  }
  return out.slice(0, n);
}

/** What a path leads to: a picked file, a data address, else whatever fetch finds there. */
export async function webBlobFor(path: string): Promise<Blob> {
  return webFileFor(path) ?? dataAddressBlob(path) ?? (await (await fetch(path)).blob());
}

export function unregisterWebFile(path: string): void {
  files.delete(normalise(path));
}

export function clearWebFiles(): void {
  files.clear();
}
