import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, renameSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { ROUTE_NAMES } from '../src/app/routes';

import { webBuild } from './global-setup';
import { addressOf } from './guard/addresses';
import { startWebServer } from './servers';
import { expect, shot, test, visibleTestId, visibleText } from './support';

// The web build's service worker: the app starts and opens every screen without a connection,
// and a new build takes over at the next start without a page ever missing a chunk.
test.use({ serviceWorkers: 'allow' });

const root = path.resolve(__dirname, '..');

/** Waits until the page is controlled by an active worker holding every file of its build. */
async function workerInCharge(page: Page) {
  const ready = () =>
    page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      if (reg?.active?.state !== 'activated' || !navigator.serviceWorker.controller) return false;
      // The worker's own list of what it keeps, each in its cache.
      const sw = await (await fetch(reg.active.scriptURL, { cache: 'no-store' })).text();
      const urls = [...sw.matchAll(/\{url:"([^"]+)"/g)].map((m) => m[1]);
      for (const url of urls)
        if (!(await caches.match(new URL(url, location.origin).href, { ignoreSearch: true })))
          return false;
      return urls.length > 0;
    });
  await expect.poll(ready, { timeout: 60_000, intervals: [250, 500] }).toBe(true);
}

/** Whether the worker's cache holds a file of the build. */
const kept = (page: Page, file: string) =>
  page.evaluate(async (f) => !!(await caches.match(f, { ignoreSearch: true })), file);

/** Script, wasm and picture loads that failed or were refused, in every page of the context. */
function failedLoads(context: BrowserContext): string[] {
  const failed: string[] = [];
  const isCode = (url: string) => /\.(m?js|wasm)(\?|$)/.test(new URL(url).pathname);
  context.on('requestfailed', (r) => {
    if (isCode(r.url())) failed.push(`${r.url()} ${r.failure()?.errorText}`);
  });
  context.on('response', (r) => {
    if (isCode(r.url()) && r.status() >= 400) failed.push(`${r.url()} ${r.status()}`);
  });
  return failed;
}

test('once loaded, the app starts offline and every screen opens', async ({ page, context }) => {
  test.setTimeout(300_000);
  const failed = failedLoads(context);
  await page.addInitScript(() => window.localStorage.setItem('xieyi', '1'));
  await page.goto('/');
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  await workerInCharge(page);

  await context.setOffline(true);
  await page.reload();
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  await expect(visibleText(page, '首页')).toBeVisible();
  await shot(page, 'offline-home');

  // Each screen from its address, as a reload there would: the page and its code come from
  // the worker. Without the backend a screen shows no data, but it opens.
  for (const route of ROUTE_NAMES) {
    await page.goto(addressOf(route));
    await page.waitForFunction(() => document.querySelectorAll('#root *').length > 20, null, {
      timeout: 15_000,
    });
    await page.waitForTimeout(300);
    await expect(page.getByTestId('error-boundary'), route).toHaveCount(0);
  }
  expect(failed).toEqual([]);
  // The scanner's code and its decoder came along too.
  await page.goto(addressOf('BarCodePage'));
  await expect(visibleTestId(page, 'barcode-help')).toBeVisible();
  await shot(page, 'offline-BarCodePage');
  expect(failed).toEqual([]);
});

test('a new build takes over at the next start; an open page keeps its own chunks', async ({
  browser,
}) => {
  test.setTimeout(600_000);
  // Two builds that differ in one setting, so their main bundles differ too.
  const first = path.resolve(root, webBuild('tests').out);
  const second = `${first}-next`;
  execFileSync('node', ['scripts/build-web.mjs', '--for', 'tests', '--out', second], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_FILING_LINE: '京ICP备00000000号-2' },
  });
  const chunks = (dir: string) => readdirSync(path.join(dir, '_expo/static/js/web'));
  const gone = chunks(first).filter((c) => !chunks(second).includes(c));
  expect(gone.length, 'the second build renamed no chunk').toBeGreaterThan(0);

  // One server whose folder is swapped, as a deploy does.
  const site = mkdtempSync(path.join(tmpdir(), 'redeploy-'));
  const live = path.join(site, 'web');
  const deploy = (dir: string) => {
    const next = path.join(site, `web-${Date.now()}`);
    symlinkSync(dir, next);
    renameSync(next, live);
  };
  deploy(first);
  const server = await startWebServer(live);
  const context = await browser.newContext({
    serviceWorkers: 'allow',
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  context.setDefaultTimeout(15_000);
  const failed = failedLoads(context);
  await context.addInitScript(() => window.localStorage.setItem('xieyi', '1'));
  try {
    const before = await context.newPage();
    await before.goto(server.url);
    await expect(visibleTestId(before, 'tab-home')).toBeVisible();
    await workerInCharge(before);

    deploy(second);
    const oldChunk = `/_expo/static/js/web/${gone[0]}`;
    expect((await context.request.get(`${server.url}${oldChunk}`)).status()).toBe(404);
    // The open page learns of the new build (browsers check on their own; this is sooner).
    await before.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      await reg?.update();
    });
    await expect
      .poll(
        () =>
          before.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
          ),
        { timeout: 60_000 },
      )
      .toBe('installed');
    // Until the new build is in charge, the page still has the chunks it was built with.
    expect(await kept(before, oldChunk)).toBe(true);
    expect(await before.evaluate((u) => fetch(u).then((r) => r.status), oldChunk)).toBe(200);
    await visibleTestId(before, 'tab-mine').click();
    await visibleTestId(before, 'mine-row-AboutPage').click();
    await expect(visibleText(before, '京ICP备00000000号-1')).toBeVisible();
    await visibleTestId(before, 'navbar-back').click();
    await visibleTestId(before, 'tab-home').click();
    await visibleTestId(before, 'activity-row-1').click();
    await visibleTestId(before, 'questionnaire-row-201').click();
    await expect(visibleTestId(before, 'barcode-help')).toBeVisible();
    expect(failed).toEqual([]);
    await before.close();
    // The last page of the old build is gone: the new one becomes active.
    await new Promise((r) => setTimeout(r, 1000));

    // The next start runs the new build, whole.
    const after = await context.newPage();
    await after.goto(`${server.url}/AboutPage`);
    await expect(visibleText(after, '京ICP备00000000号-2')).toBeVisible();
    await workerInCharge(after);
    expect(
      await after.evaluate(async () => !(await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBe(true);
    // The old build's chunks went with it.
    expect(await kept(after, oldChunk)).toBe(false);
    await context.setOffline(true);
    await after.reload();
    await expect(visibleText(after, '京ICP备00000000号-2')).toBeVisible();
    await after.goto(`${server.url}${addressOf('BarCodePage')}`);
    await expect(visibleTestId(after, 'barcode-help')).toBeVisible();
    expect(failed).toEqual([]);
  } finally {
    await context.close();
    await server.stop();
  }
});
