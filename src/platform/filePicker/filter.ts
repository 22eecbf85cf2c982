import type { FilePickOptions } from './types';

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

/** Whether a chosen file's name passes the filters handed to pick(). */
export function nameAllowed(name: string, { namePattern, types }: FilePickOptions): boolean {
  if (namePattern !== undefined && !new RegExp(namePattern).test(name)) return false;
  if (types !== undefined && types.length > 0 && !types.includes(extensionOf(name))) return false;
  return true;
}

/** Turns a native file URI into the path form pick() hands out: decoded, no scheme, no leading "/". */
export function pathFromFileUri(uri: string): string {
  const withoutScheme = uri.replace(/^file:\/\//, '');
  let decoded = withoutScheme;
  try {
    decoded = decodeURIComponent(withoutScheme);
  } catch {
    // A stray "%" in a file name: keep the text as it came.
  }
  return decoded.replace(/^\/+/, '');
}
