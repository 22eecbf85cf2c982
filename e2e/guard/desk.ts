import type { APIResponse, Page, Request, Route } from '@playwright/test';

import type { ReplyKind } from './kinds';

// Operations that end the session or change the account: a late reply to them is made up, so
// one case cannot sign the demo account out for the cases running beside it.
const ACCOUNT_CHANGES = new Set([
  '/Api/Users/logout',
  '/Api/Users/cancel',
  '/Api/Users/resetPasswords',
  '/Api/Users/updateMobile',
]);

/** A backend operation: any POST to the app's own origin, or any call under /api. */
export function isOperation(request: Request, origin: string): boolean {
  const url = new URL(request.url());
  if (url.origin !== origin) return false;
  return request.method() === 'POST' || /^\/api\//i.test(url.pathname);
}

/** A video or sound the app plays from its own origin: data of the screen as much as a reply. */
export function isMedia(request: Request, origin: string): boolean {
  return request.resourceType() === 'media' && new URL(request.url()).origin === origin;
}

/**
 * Answers every operation (and media file) of one run with the kind under test and keeps count, so the run
 * knows when the screen has had all its replies.
 */
export class ReplyDesk {
  /** Operations seen, by path, in order. */
  readonly paths: string[] = [];
  /** The backend's own replies let through, as "path: code". */
  readonly passed: string[] = [];
  private waiting = 0;
  private held: Route[] = [];
  private releasing = false;
  private last = Date.now();

  constructor(
    private readonly kind: ReplyKind,
    private readonly origin: string,
    private readonly login: () => Promise<string>,
  ) {}

  async install(page: Page): Promise<void> {
    await page.route(
      (url) => url.origin === this.origin,
      (route) => this.answer(route),
    );
  }

  /** Counts other traffic the screen waits for (its code arriving) as activity. */
  touch(): void {
    this.last = Date.now();
  }

  /** Time of the last operation sent or answered. */
  get lastActivity(): number {
    return this.last;
  }

  get heldCount(): number {
    return this.held.length;
  }

  /** Nothing under way but what is being held on purpose. */
  get idle(): boolean {
    return this.waiting === 0;
  }

  /** Lets the held replies go, and every later one straight through. */
  async release(): Promise<void> {
    this.releasing = true;
    const held = this.held.splice(0);
    if (held.length === 0) return;
    this.waiting += held.length;
    try {
      const token = await this.freshToken();
      await Promise.all(held.map((route) => this.real(route, token).catch(() => undefined)));
    } finally {
      this.waiting -= held.length;
      this.last = Date.now();
    }
  }

  private async answer(route: Route): Promise<void> {
    const request = route.request();
    if (!isOperation(request, this.origin) && !isMedia(request, this.origin)) {
      return route.fallback();
    }
    this.paths.push(new URL(request.url()).pathname);
    this.last = Date.now();
    if ('late' in this.kind && !this.releasing) {
      this.held.push(route);
      return;
    }
    this.waiting += 1;
    try {
      if ('late' in this.kind) await this.real(route, await this.freshToken());
      else await this.kind.answer(route);
    } catch {
      // the page went away while it was being answered
    } finally {
      this.waiting -= 1;
      this.last = Date.now();
    }
  }

  private async freshToken(): Promise<string | undefined> {
    return this.login().catch(() => undefined);
  }

  /** The demo backend's own reply, for a session that is valid right now. */
  private async real(route: Route, token: string | undefined): Promise<void> {
    const req = route.request();
    const path = new URL(req.url()).pathname;
    if (ACCOUNT_CHANGES.has(path)) {
      await route.fulfill({ json: { code: 1, msg: '操作成功', data: null } });
      return;
    }
    const form = (req.headers()['content-type'] ?? '').includes('x-www-form-urlencoded');
    const params = form ? new URLSearchParams(req.postData() ?? '') : undefined;
    const signedIn = params?.get('token');
    let response: APIResponse | undefined;
    let code: unknown;
    // Other cases reset the demo data all the time, which signs everyone out: a session that
    // was just opened may be gone again by the time the reply is asked for.
    for (let attempt = 0; attempt < 3; attempt++) {
      const fresh = attempt === 0 ? token : await this.freshToken();
      if (params && signedIn && fresh !== undefined) params.set('token', fresh);
      response = await route.fetch(params ? { postData: params.toString() } : undefined);
      const body = (await response.json().catch(() => undefined)) as
        { code?: unknown; msg?: unknown } | undefined;
      code = body ? body.code : 'no envelope';
      if (!(signedIn && body?.msg === '请先登录')) break;
    }
    this.passed.push(`${path}: ${String(code)}`);
    await route.fulfill({ response: response! });
  }
}
