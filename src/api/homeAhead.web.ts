import { Image } from 'react-native';

import type { Envelope } from './http';
import { home, type HomeReply } from './home';
import { HOME_PATH } from './homeRequest';
import { http } from './http';
import {
  bannersOf,
  peekStarted,
  type StartedHome,
  startHome as sendAtStart,
  storedToken,
  takeStarted,
} from './homeStart.web';
import { getToken } from './storage';

export const startHome = sendAtStart;

// Pictures the page has already fetched are made known to the image component while the app
// is still loading, so Home's first render draws the banner at once.
for (const uri of bannersOf(peekStarted()?.reply)) void Image.prefetch(uri).catch(() => undefined);

const usable = (sent: StartedHome, token: string) =>
  sent.url === http.host + HOME_PATH && sent.token === token;

/**
 * The reply of the request the page sent at start-up, once; a new request after that, or when
 * the one sent went elsewhere or with another token than the client would send now.
 */
export async function homeOnce(): ReturnType<typeof home> {
  const sent = takeStarted();
  if (sent) {
    if (usable(sent, (await getToken()) ?? '')) {
      return http.settleSent(HOME_PATH, sent.params, sent.response);
    }
    sent.response.catch(() => undefined);
  }
  return home();
}

/**
 * The reply, when it has already arrived by the time Home first draws: Home then draws with
 * its data at once. Taken once, like `homeOnce`; undefined otherwise.
 */
export function homeReady(): Envelope<HomeReply> | undefined {
  const sent = peekStarted();
  const token = storedToken();
  if (!sent || sent.text === undefined || token === undefined || !usable(sent, token)) return;
  const reply = sent.reply as Envelope<HomeReply> | null;
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return;
  takeStarted();
  // Logged as every exchange is.
  const text = sent.text;
  void http
    .settleSent(HOME_PATH, sent.params, Promise.resolve({ status: 200, text: async () => text }))
    .catch(() => undefined);
  return reply;
}
