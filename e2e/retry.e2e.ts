import type { Page } from '@playwright/test';

import { expect, openApp, shot, test, visibleTestId, visibleText } from './support';

// A screen whose code could not be fetched offers "重试"; once the network is back, "重试"
// must fetch it again in the browser, not replay the failed load.

/**
 * Lets the page start with the scripts index.html names, and fails every other script until
 * `release` is called: the signal went once the page had started.
 */
async function scriptsFailAfterStart(page: Page) {
  const html = await (await page.request.get('/')).text();
  // Named by a script tag or fetched ahead by a preload link.
  const initial = new Set(
    [...html.matchAll(/<(?:script[^>]+src|link[^>]+href)="([^"]+\.js)"/g)].map((m) => m[1]),
  );
  let blocked = true;
  const failed: string[] = [];
  await page.route(/\.js(\?|$)/, (route) => {
    const { pathname } = new URL(route.request().url());
    if (!blocked || initial.has(pathname)) return route.fallback();
    failed.push(pathname);
    return route.abort('internetdisconnected');
  });
  return {
    failed,
    release: () => {
      blocked = false;
    },
  };
}

test('"重试" on a tab fetches its code again once the network is back', async ({ page }) => {
  const net = await scriptsFailAfterStart(page);
  await openApp(page);

  await visibleTestId(page, 'tab-mine').click();
  await expect(visibleTestId(page, 'error-retry')).toBeVisible();
  await expect(visibleText(page, '页面出错了')).toBeVisible();
  // A tab has nothing to go back to.
  await expect(page.getByText(/返回上一页/)).toHaveCount(0);
  await expect(visibleText(page, '请重试')).toBeVisible();
  await shot(page, 'retry-tab-failed');

  // Still offline: the same message again, with the tab bar kept.
  await visibleTestId(page, 'error-retry').click();
  await expect(visibleTestId(page, 'error-retry')).toBeVisible();
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  expect(net.failed.length).toBeGreaterThan(0);

  net.release();
  await visibleTestId(page, 'error-retry').click();
  await expect(visibleTestId(page, 'mine-login')).toBeVisible();
  await expect(page.getByTestId('error-boundary')).toHaveCount(0);
});

test('"重试" on a later screen fetches its code again, on the same screen', async ({ page }) => {
  const net = await scriptsFailAfterStart(page);
  await openApp(page);

  await visibleTestId(page, 'activity-row-1').click();
  await expect(visibleTestId(page, 'error-retry')).toBeVisible();
  await expect(visibleText(page, '请重试，或返回上一页')).toBeVisible();
  await expect(visibleTestId(page, 'error-back')).toBeVisible();
  await shot(page, 'retry-screen-failed');

  net.release();
  await visibleTestId(page, 'error-retry').click();
  await expect(visibleTestId(page, 'questionnaire-row-201')).toBeVisible();
  await expect(page).toHaveURL(/ActivityDetailVc/);
});

test('"重试" fetches a part a screen loads on its own, such as the camera', async ({ page }) => {
  await openApp(page);
  await visibleTestId(page, 'activity-row-1').click();
  await expect(visibleTestId(page, 'questionnaire-row-201')).toBeVisible();
  const net = await scriptsFailAfterStart(page);
  await visibleTestId(page, 'questionnaire-row-201').click();
  await expect(visibleTestId(page, 'error-retry')).toBeVisible();
  expect(net.failed.length).toBeGreaterThan(0);
  net.release();
  await visibleTestId(page, 'error-retry').click();
  await expect(visibleTestId(page, 'barcode-help')).toBeVisible();
  await expect(visibleTestId(page, 'scan-window')).toBeVisible();
});
