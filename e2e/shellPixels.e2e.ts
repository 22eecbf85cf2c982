/*
 * Walks two running web builds through one scripted tour and compares their screenshots byte by
 * byte. beforeAll makes and serves the second build; tour then resets one server's demo data,
 * opens phone-sized pages and files the pictures by screen name through take. The test runs the
 * tour against baseUrl() and then plain.url, and matches the two maps by name. The comparison
 * holds only while both tours make the same taps on the same seed data and whatever moves by
 * itself is masked.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Locator, Page } from '@playwright/test';

import { webBuild } from './global-setup';
import { type WebServer, startWebServer } from './servers';
import { SHOTS, baseUrl, expect, test, visibleTestId, visibleText } from './support';

// The same screens, reached by the same taps, in the build with the first-frame shell and in
// one made without it: once React has drawn, the shell must leave no trace on any pixel.

const root = path.resolve(__dirname, '..');
/**
 * At scale 2 a viewport of 375 by 812 gives a screenshot of 750 by 1624 pixels.
 */
const PHONE = { deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

let plain: WebServer;

test.beforeAll(async () => {
  test.setTimeout(600_000);
  // A directory of its own keeps the second build from overwriting the first, which is still
  // needed for the comparison.
  const out = `${webBuild('tests').out}-plain`;
  execFileSync('node', ['scripts/build-web.mjs', '--for', 'tests', '--no-shell', '--out', out], {
    cwd: root,
    stdio: 'inherit',
  });
  plain = await startWebServer(out);
});

test.afterAll(async () => {
  // plain is still unset if the build or the server start failed, hence the optional call.
  await plain?.stop();
});

/**
 * A Map keeps insertion order, so its keys also record the order of the tour.
 */
type Shots = Map<string, Buffer>;

/** What moves by itself (the banner carousel, the notice ticker, the scanner's moving line). */
const moving = (page: Page): Locator[] =>
  ['carousel', 'ticker', 'scan-window'].map((id) => page.getByTestId(id));

/**
 * Stores one settled picture. Names must be unique within a tour: a second take with the same name
 * would replace the first, and that screen would go uncompared.
 */
async function take(page: Page, shots: Shots, name: string, mask: Locator[] = []) {
  process.stdout.write(`screen ${name}\n`);
  // The screen's pictures have arrived and any toast (1.5 s) is gone.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), null, {
    timeout: 15_000,
  });
  await page.waitForTimeout(1600);
  shots.set(
    name,
    await page.screenshot({
      timeout: 20_000,
      animations: 'disabled',
      caret: 'hide',
      mask: [...moving(page), ...mask],
    }),
  );
}

async function openPhone(browser: Browser, url: string, width: number, token?: string) {
  const context = await browser.newContext({ ...PHONE, viewport: { width, height: 812 } });
  context.setDefaultTimeout(15_000);
  // Runs before the page's scripts on every load, so the later page.goto calls in tour stay signed
  // in. An empty t means signed out: no token is written.
  await context.addInitScript(
    ({ t }) => {
      window.localStorage.setItem('xieyi', '1');
      if (t) window.localStorage.setItem('token', t);
    },
    { t: token ?? '' },
  );
  const page = await context.newPage();
  await page.goto(url, { timeout: 30_000 });
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  await expect(page.getByTestId(/^activity-row-/).first()).toBeVisible();
  return page;
}

async function back(page: Page) {
  await visibleTestId(page, 'navbar-back').click();
}

/** Every screen of the tour, from Home, by taps. */
async function tour(browser: Browser, url: string): Promise<Shots> {
  const shots: Shots = new Map();
  const request = (await browser.newContext()).request;
  // The desk takes writes only as JSON (or with its key), so no web page can drive it.
  const reset = await request.post(`${url}/__demo/reset`, { data: {} });
  // The tour answers a questionnaire and claims its reward, so without this reset another run on
  // the same server would meet changed data.
  expect((await reset.json()).code).toBe(1);

  // Home is taken at three widths. The login screen is reached here, at 375 alone, because these
  // pages open without a token.
  for (const width of [320, 375, 430]) {
    const page = await openPhone(browser, url, width);
    await take(page, shots, `Home-${width}`);
    if (width === 375) {
      await visibleTestId(page, 'tab-mine').click();
      await visibleTestId(page, 'mine-login').click();
      await expect(visibleTestId(page, 'login-submit')).toBeVisible();
      await take(page, shots, 'loginVc');
    }
    await page.context().close();
  }

  const login = await request.post(`${url}/Api/Users/login`, {
    form: { mobile: '13800000001', password: '123456' },
  });
  const token = (await login.json()).data.token as string;
  const page = await openPhone(browser, url, 375, token);

  // Mine, About, settings.
  await visibleTestId(page, 'tab-mine').click();
  await expect(visibleTestId(page, 'mine-nickname')).toBeVisible();
  await take(page, shots, 'MineVc');
  await visibleTestId(page, 'mine-row-AboutPage').click();
  await expect(visibleTestId(page, 'about-logout')).toBeVisible();
  await take(page, shots, 'AboutPage');
  await back(page);
  await visibleTestId(page, 'mine-settings').click();
  await expect(visibleTestId(page, 'personal-logout')).toBeVisible();
  await take(page, shots, 'SetFocusPage');
  await back(page);

  // Earnings, the password gate, the withdrawal and the bank cards.
  await visibleTestId(page, 'mine-money').click();
  await expect(visibleTestId(page, 'wallet-withdraw')).toBeVisible();
  await take(page, shots, 'MyRedPacketPage');
  await visibleTestId(page, 'wallet-withdraw').click();
  await expect(visibleTestId(page, 'gate-password')).toBeVisible();
  await take(page, shots, 'AuthenticationPage');
  await visibleTestId(page, 'gate-password').fill('123456');
  await visibleTestId(page, 'gate-confirm').click();
  await expect(visibleTestId(page, 'withdraw-history')).toBeVisible();
  await expect(page.getByText('验证成功')).toHaveCount(0);
  await take(page, shots, 'WithdrawPage');
  await visibleTestId(page, 'withdraw-bank').click();
  await expect(visibleTestId(page, 'bank-card-add')).toBeVisible();
  await take(page, shots, 'BankCardPage');

  // A research visit, from Home: the activity, the barcode screen, the questionnaire and its
  // red packet.
  await page.goto(url);
  // The page.goto above loaded the app anew, so the tour leaves the wallet screens and goes on
  // from Home; the init script put the token back.
  await visibleTestId(page, 'activity-row-1').click();
  await expect(visibleTestId(page, 'questionnaire-row-201')).toBeVisible();
  await take(page, shots, 'ActivityDetailVc');
  await visibleTestId(page, 'questionnaire-row-201').click();
  await expect(visibleTestId(page, 'barcode-help')).toBeVisible();
  await take(page, shots, 'BarCodePage');
  await back(page);
  // Barcode screen to activity, then activity to Home: two steps, since the next row is on Home.
  await back(page);
  await visibleTestId(page, 'activity-row-3').click();
  await visibleTestId(page, 'questionnaire-row-206').click();
  await expect(visibleTestId(page, 'questionnaire-submit')).toBeVisible();
  await take(page, shots, 'QuestionnaireDetailsPage');
  await visibleTestId(page, 'question-0-option-0').click();
  await visibleTestId(page, 'question-1-blank-0').fill('2');
  await visibleTestId(page, 'questionnaire-submit').click();
  await expect(visibleTestId(page, 'red-packet-open')).toBeVisible();
  await take(page, shots, 'red-packet');
  await visibleTestId(page, 'red-packet-open').click();
  // The claim has to finish before the next page.goto unloads the page.
  await expect(visibleText(page, '领取成功')).toBeVisible();

  // The mall (no control leads to it) and an order placed there.
  await page.goto(`${url}/IntegralMallPage`);
  await expect(visibleTestId(page, 'mall-good-2')).toBeVisible();
  await take(page, shots, 'IntegralMallPage');
  await visibleTestId(page, 'mall-good-2').click();
  await expect(visibleTestId(page, 'goods-exchange')).toBeVisible();
  await take(page, shots, 'IntegralMallDetailPage');
  await visibleTestId(page, 'goods-exchange').click();
  await visibleTestId(page, 'gate-password').fill('123456');
  await visibleTestId(page, 'gate-confirm').click();
  await expect(visibleTestId(page, 'order-commit')).toBeVisible();
  await expect(page.getByText('验证成功')).toHaveCount(0);
  await take(page, shots, 'ConOrderPage');

  await page.context().close();
  return shots;
}

test('every screen draws the same pixels with and without the first-frame shell', async ({
  browser,
}) => {
  // Each tour takes 18 pictures, and the pause in take alone costs 18 × 1.6 s = 28.8 s, about 58 s
  // for both tours.
  test.setTimeout(300_000);
  const withShell = await tour(browser, baseUrl());
  const without = await tour(browser, plain.url);

  const dir = path.join(SHOTS, 'shell-compare');
  mkdirSync(dir, { recursive: true });
  const differ: string[] = [];
  // Differences are gathered rather than thrown at the first one, so both pictures of every screen
  // are on disk when the test fails.
  for (const [name, shot] of withShell) {
    writeFileSync(path.join(dir, `${name}-shell.png`), shot);
    writeFileSync(path.join(dir, `${name}-plain.png`), without.get(name) ?? '');
    // A name the plain tour lacks gives undefined here and counts as different; a name found in
    // the plain tour alone is caught by the key comparison below.
    if (!without.get(name)?.equals(shot)) differ.push(name);
  }
  expect([...without.keys()]).toEqual([...withShell.keys()]);
  expect(differ, `screens that differ (see ${dir})`).toEqual([]);
});
