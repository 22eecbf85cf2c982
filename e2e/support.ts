import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  test as base,
} from '@playwright/test';

export { expect };

export const SHOTS = path.resolve(__dirname, 'artifacts', 'screens');

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set (global setup did not run)');
  return url;
}

/** Every journey starts from freshly seeded demo data and an empty browser store. */
export const test = base.extend<{ freshSeed: void }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures destructure their deps
  baseURL: async ({}, provide) => provide(baseUrl()),
  // The desk takes writes from tools only: they carry its header (any value on loopback).
  request: async ({ playwright }, provide) => {
    const context = await playwright.request.newContext({
      baseURL: baseUrl(),
      extraHTTPHeaders: { 'X-Demo-Key': process.env.DEMO_DESK_KEY ?? 'local' },
    });
    await provide(context);
    await context.dispose();
  },
  // An automatic fixture, not a beforeEach here: a hook in this module is registered only
  // for the first test file that imports it, so later files would run on dirty data.
  freshSeed: [
    async ({ request }, provide) => {
      const reply = await request.post(`${baseUrl()}/__demo/reset`);
      const body = await reply.json();
      if (body?.code !== 1) throw new Error(`demo reset failed: ${JSON.stringify(body)}`);
      await provide();
    },
    { auto: true },
  ],
});

/** Keeps a screenshot as a test artifact under e2e/artifacts/screens. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  await test.info().attach(name, { path: file, contentType: 'image/png' });
  return file;
}

/**
 * The forms the page posts to an API path, as the backend receives them, from now on. Journeys
 * read what the app sent here: the desk's request log masks personal data, answers included.
 */
export function sentForms(page: Page, apiPath: string): Record<string, string>[] {
  const forms: Record<string, string>[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === apiPath)
      forms.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
  });
  return forms;
}

/** The last SMS code the demo backend sent to a number. */
export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const r = await request.get(`${baseUrl()}/__demo/sms?mobile=${encodeURIComponent(mobile)}`);
  const body = await r.json();
  const code = body?.data?.code ?? body?.code;
  if (typeof code !== 'string' && typeof code !== 'number') {
    throw new Error(`no code sent to ${mobile}: ${JSON.stringify(body)}`);
  }
  return String(code);
}

/** native-stack keeps earlier screens in the DOM on the web: match only what is visible. */
export function visibleText(page: Page, text: string | RegExp): Locator {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
}

export function visibleTestId(page: Page, id: string): Locator {
  return page.getByTestId(id).filter({ visible: true }).first();
}

/**
 * Opens the app and waits for the main tabs. Unless told otherwise, the first-use agreement is
 * taken as accepted so the journey starts on a bare Home tab.
 */
export async function openApp(page: Page, opts: { acceptAgreement?: boolean } = {}): Promise<void> {
  await page.goto('/');
  if (opts.acceptAgreement ?? true) {
    await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
    await page.reload();
  }
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
}

/** A session token of a seeded account, signed in through the backend only. */
export async function loginToken(
  request: APIRequestContext,
  mobile = '13800000001',
  password = '123456',
): Promise<string> {
  const r = await request.post(`${baseUrl()}/Api/Users/login`, { form: { mobile, password } });
  const body = await r.json();
  const token = body?.data?.token;
  if (!token) throw new Error(`demo login failed: ${JSON.stringify(body)}`);
  return token;
}

/** Signs in through the backend and stores the token where the web build keeps it. */
export async function signInByApi(
  page: Page,
  request: APIRequestContext,
  mobile = '13800000001',
  password = '123456',
): Promise<string> {
  const token = await loginToken(request, mobile, password);
  await page.goto('/');
  await page.evaluate((t) => window.localStorage.setItem('token', t), token);
  await page.reload();
  return token;
}

/** Signs in on the login screen as a doctor would: number, password, the agreement, "登录". */
export async function signInByForm(page: Page, mobile: string, password: string): Promise<void> {
  await visibleTestId(page, 'login-phone').fill(mobile);
  await visibleTestId(page, 'login-password').fill(password);
  await visibleTestId(page, 'agreement-switch').click();
  await visibleTestId(page, 'login-submit').click();
}

/** A one-second H.264 clip for video questions, made fresh with Debian's ffmpeg. */
export function makeClip(): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'e2e-clip-')), 'guide.mp4');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=160x120:rate=10',
    '-t',
    '1',
    '-pix_fmt',
    'yuv420p',
    '-c:v',
    'libx264',
    '-movflags',
    '+faststart',
    file,
  ]);
  return file;
}
