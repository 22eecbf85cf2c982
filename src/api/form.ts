// Types only: the Home request sent at start-up encodes its form with it before the app loads.
import type { Params } from './types';

/** Form encoding with only letters, digits and "-._~" left as they are (a space is %20). */
export function encodeForm(params: Params): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    parts.push(`${strictEncode(name)}=${strictEncode(String(value))}`);
  }
  return parts.join('&');
}

function strictEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
