import type { Route } from '@playwright/test';

/**
 * The ways a backend reply can go wrong. Every operation a screen sends during one run is
 * answered the same way; `late` replies are held until the screen has been left.
 */
export type ReplyKind =
  { name: string; answer: (route: Route) => Promise<void> } | { name: string; late: true };

const HTML_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

function raw(status: number, contentType: string, body: string) {
  return (route: Route) => route.fulfill({ status, contentType, body });
}

function envelope(reply: object) {
  return raw(200, 'application/json; charset=utf-8', JSON.stringify(reply));
}

export const REPLY_KINDS: readonly ReplyKind[] = [
  { name: 'html-200', answer: raw(200, 'text/html; charset=utf-8', HTML_PAGE) },
  { name: 'empty-body', answer: raw(200, 'application/json; charset=utf-8', '') },
  { name: 'html-500', answer: raw(500, 'text/html; charset=utf-8', HTML_PAGE) },
  { name: 'data-null', answer: envelope({ code: 1, msg: '操作成功', data: null }) },
  { name: 'data-string', answer: envelope({ code: 1, msg: '操作成功', data: 'ok' }) },
  { name: 'data-empty-list', answer: envelope({ code: 1, msg: '操作成功', data: [] }) },
  { name: 'data-empty-object', answer: envelope({ code: 1, msg: '操作成功', data: {} }) },
  { name: 'no-msg-no-data', answer: envelope({ code: 1 }) },
  { name: 'refused', answer: envelope({ code: 0, msg: '服务器繁忙，请稍后再试', data: null }) },
  { name: 'dropped', answer: (route) => route.abort('connectionreset') },
  { name: 'late', late: true },
];
