import { Platform } from 'react-native';

import { host as configuredHost } from '@/config/settings';
import { connection } from '@/lib/connection';
import { logger } from '@/lib/logger';

import { encodeForm } from './form';
import { getToken } from './storage';
import type { Envelope, Params, TransportFailure } from './types';

export { encodeForm } from './form';
export { MiniType } from './miniType';
export type { Envelope, ParamValue, Params, TransportFailure } from './types';

// Paths whose replies carry a fresh session token; their data is never logged.
const TOKEN_REPLIES = new Set([
  '/Api/Users/login',
  '/Api/Users/loginMsg',
  '/Api/Users/loginWechat',
  '/Api/Users/appleIdLogin',
]);

export function transportFailure(error: unknown): TransportFailure {
  let rendered = '{}';
  try {
    rendered = JSON.stringify(error) ?? '{}';
  } catch {
    // cyclic or exotic values render as the empty object
  }
  return { code: -1, msg: `fetch进入catch:${rendered}` };
}

/** No reply at all: the backend could not be reached (a body that is not JSON is no sign of that). */
function unsent(error: unknown): never {
  connection.noteUnreachable();
  throw error;
}

async function parseReply(response: { text(): Promise<string> }): Promise<any> {
  const text = await response.text();
  return JSON.parse(text);
}

/** The logger masks the rest: credentials, personal data and the answers of a form. */
function logExchange(
  path: string,
  params: Params | string,
  status: number | string,
  reply: unknown,
) {
  const shown =
    TOKEN_REPLIES.has(path) && reply && typeof reply === 'object'
      ? { ...(reply as object), data: '***' }
      : reply;
  logger.request(http.host + path, path, params, status, shown);
}

export class http {
  static host: string = configuredHost;

  static post<T = any>(path: string, params: Params = {}, withToken = true): Promise<Envelope<T>> {
    return http.request<T>(path, params, 'POST', withToken);
  }

  /** Declared for completeness; a GET carries its parameters in the query. */
  static get<T = any>(path: string, params: Params = {}, withToken = true): Promise<Envelope<T>> {
    return http.request<T>(path, params, 'GET', withToken);
  }

  static upload<T = any>(
    path: string,
    form: FormData = new FormData(),
    withToken = true,
    options: UploadOptions = {},
  ) {
    return http.uploadMethods<T>(path, form, withToken, options);
  }

  static async request<T = any>(
    path: string,
    params: Params = {},
    method: 'POST' | 'GET' = 'POST',
    withToken?: boolean,
  ): Promise<Envelope<T>> {
    const sent = (async () => {
      const token = await getToken();
      // The caller's record is changed on purpose: any `token` it carried is overwritten.
      params.token = withToken ? (token ?? '') : '';
      const body = encodeForm(params);
      const url = method === 'GET' ? `${http.host}${path}?${body}` : http.host + path;
      return fetch(url, {
        method,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: method === 'GET' ? undefined : body,
      });
    })();
    return http.settleSent<T>(path, params, sent);
  }

  /**
   * The reply of a request already on its way (`request` itself, or one the page sent before
   * the client was loaded), read, logged and failed the same way.
   */
  static async settleSent<T = any>(
    path: string,
    params: Params,
    sent: Promise<RawReply>,
  ): Promise<Envelope<T>> {
    let status: number | string = 'no reply';
    try {
      // A page-sent request that could not go out counts as unreachable too.
      const response = await sent.catch(unsent);
      connection.noteReached();
      status = response.status;
      const reply = await parseReply(response);
      logExchange(path, params, status, reply);
      return reply;
    } catch (error) {
      logExchange(path, params, status, 'transport failure');
      throw transportFailure(error);
    }
  }

  static async uploadMethods<T = any>(
    path: string,
    form: FormData = new FormData(),
    withToken = false,
    { onProgress }: UploadOptions = {},
  ): Promise<Envelope<T>> {
    void withToken; // a multipart body never carries the token
    let status: number | string = 'no reply';
    try {
      // Browsers must write the boundary themselves, so the header is set on phones only.
      const headers: Record<string, string> | undefined =
        Platform.OS === 'web' ? undefined : { 'Content-Type': 'multipart/form-data;charset=utf-8' };
      const url = http.host + path;
      // fetch cannot report how much of the body has gone; XMLHttpRequest can, on every platform.
      const response = await (
        onProgress
          ? postWithProgress(url, form, headers, onProgress)
          : fetch(url, { method: 'POST', headers, body: form })
      ).catch(unsent);
      connection.noteReached();
      status = response.status;
      const reply = await parseReply(response);
      logExchange(path, '[multipart]', status, reply);
      return reply;
    } catch (error) {
      logExchange(path, '[multipart]', status, 'transport failure');
      throw transportFailure(error);
    }
  }
}

export type UploadOptions = {
  /** Called with the share of the body sent so far, 0 to 1, while the upload runs. */
  onProgress?: (fraction: number) => void;
};

type RawReply = { status: number; text(): Promise<string> };

/** One multipart POST through XMLHttpRequest; fails the way fetch does when no reply comes. */
function postWithProgress(
  url: string,
  form: FormData,
  headers: Record<string, string> | undefined,
  onProgress: (fraction: number) => void,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    xhr.onload = () => {
      const text = String(xhr.responseText ?? '');
      resolve({ status: xhr.status, text: async () => text });
    };
    const lost = () => reject(new TypeError('Network request failed'));
    xhr.onerror = lost;
    xhr.ontimeout = lost;
    xhr.onabort = lost;
    xhr.send(form);
  });
}

export default http;

/**
 * Resolves with the reply, or with `undefined` after a transport failure, so that a screen's
 * step sequence can simply end there.
 */
export async function settle<T>(request: Promise<Envelope<T>>): Promise<Envelope<T> | undefined> {
  try {
    return await request;
  } catch {
    return undefined;
  }
}
