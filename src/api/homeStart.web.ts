// Browsers: the Home request leaves before the app's modules are evaluated: the page's own
// start script sends it (scripts/home-start.cjs), or else this module, which imports nothing
// that loads the app. The client takes the reply over (homeAhead.web.ts).
import { encodeForm } from './form';
import { HOME_PARAMS, HOME_PATH } from './homeRequest';

export type StartedHome = {
  url: string;
  token: string;
  params: Record<string, string | number>;
  response: Promise<Response>;
  /** The reply's text and its parsed value, once they have arrived. */
  text?: string;
  reply?: unknown;
};

declare global {
  interface Window {
    __homeStart?: StartedHome;
  }
}

let started: StartedHome | undefined;

/** The stored token as the client would send it ('' when none); undefined when unreadable. */
export function storedToken(): string | undefined {
  try {
    // Where the client's key/value store keeps it in a browser.
    return window.localStorage.getItem('token') ?? '';
  } catch {
    return undefined;
  }
}

/** The banner picture addresses a Home reply names. */
export function bannersOf(reply: unknown): string[] {
  const ads = (reply as { data?: { ad?: unknown } } | null)?.data?.ad;
  if (!Array.isArray(ads)) return [];
  return ads
    .map((ad) => (ad as { ad_code?: unknown } | null)?.ad_code)
    .filter((uri): uri is string => typeof uri === 'string' && uri !== '');
}

function send(): StartedHome {
  const host = (process.env.EXPO_PUBLIC_API_HOST || window.location.origin).replace(/\/+$/, '');
  const token = storedToken() ?? '';
  const params = { ...HOME_PARAMS, token };
  const url = host + HOME_PATH;
  const sent: StartedHome = {
    url,
    token,
    params,
    response: fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeForm(params),
    }),
  };
  sent.response
    .then((r) => r.clone().text())
    .then((text) => {
      sent.text = text;
      sent.reply = JSON.parse(text);
      // Into the browser's cache as soon as the reply names them.
      for (const uri of bannersOf(sent.reply)) new Image().src = uri;
    })
    .catch(() => undefined);
  return sent;
}

export function startHome(): void {
  if (started || typeof window === 'undefined' || typeof fetch !== 'function') return;
  started = window.__homeStart ?? send();
  window.__homeStart = undefined;
}

/** The request sent at start-up, once. */
export function takeStarted(): StartedHome | undefined {
  const s = started;
  started = undefined;
  return s;
}

/** The request sent at start-up, left in place. */
export function peekStarted(): StartedHome | undefined {
  return started;
}
