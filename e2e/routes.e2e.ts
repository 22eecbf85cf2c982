import type { Page } from '@playwright/test';

import { ROUTE_NAMES } from '../src/app/routes';

import { addressOf } from './guard/addresses';
import { expect, shot, signInByApi, test, visibleTestId, visibleText } from './support';

// Screens that no control opens in a browser (or only on iPhone) still have an address of
// their own; each opens over the main tabs.
const ROUTES = [
  {
    route: 'ForgetPas',
    ready: (p: Parameters<typeof visibleTestId>[0]) => visibleTestId(p, 'forget-next'),
  },
  {
    route: 'AppleBind',
    ready: (p: Parameters<typeof visibleTestId>[0]) => visibleText(p, '关联苹果账号和手机号'),
  },
  {
    route: 'MorePage',
    ready: (p: Parameters<typeof visibleTestId>[0]) => visibleTestId(p, 'more-back'),
  },
  {
    route: 'Canvas',
    ready: (p: Parameters<typeof visibleTestId>[0]) => visibleText(p, 'Quorvel劳务协议'),
  },
];

for (const { route, ready } of ROUTES) {
  test(`${route} opens from its address and goes back to the main tabs`, async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
    await page.goto(`/${route}`);
    await expect(ready(page)).toBeVisible();
    if (route === 'Canvas') {
      await expect(page.frameLocator('iframe').first().locator('body')).not.toBeEmpty();
    }
    await shot(page, route);
    // The forgotten-password form has no back control of its own: the browser's serves.
    if (route === 'ForgetPas') await page.goBack();
    else await visibleTestId(page, route === 'MorePage' ? 'more-back' : 'navbar-back').click();
    await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  });
}

test('a reload keeps the screen its address names', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
  await page.goto('/ArticleDetail?id=1');
  await expect(visibleText(page, '新闻咨询')).toBeVisible();
  await page.reload();
  await expect(visibleText(page, '新闻咨询')).toBeVisible();
  await page.goBack();
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
});

/** What sticks out sideways: the page's own width, and shown elements past either edge. */
async function overflowOf(page: Page) {
  // The screen's own width: a phone browser widens its layout viewport (innerWidth) to
  // whatever sticks out, so that cannot be the measure.
  const screenWidth = page.viewportSize()?.width ?? 375;
  return page.evaluate((viewport) => {
    const offenders: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // What a scrolling or clipping ancestor cuts off is not on screen (carousels, bands).
      let left = rect.left;
      let right = rect.right;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const box = up.getBoundingClientRect();
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }
      if (right - left <= 0) continue;
      if (right > viewport + 1 || left < -1) {
        const label = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? '';
        const text = (el.textContent ?? '').trim().slice(0, 20);
        offenders.push(
          `${el.tagName} ${label} "${text}" ${Math.round(left)}..${Math.round(right)}`,
        );
      }
    }
    return {
      scrollWidth: document.documentElement.scrollWidth,
      viewport,
      offenders: offenders.slice(0, 10),
    };
  }, screenWidth);
}

const BEHIND_GATE: readonly string[] = ['WithdrawPage', 'ConOrderPage'];

test.describe('every screen fits a 375-point screen', () => {
  for (const route of ROUTE_NAMES) {
    test(`${route} does not pan sideways`, async ({ page, request }) => {
      await signInByApi(page, request);
      await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
      await page.goto(addressOf(route));
      // An address of a screen behind the password gate opens the gate: pass it.
      if (BEHIND_GATE.includes(route)) {
        await visibleTestId(page, 'gate-password').fill('123456');
        await visibleTestId(page, 'gate-confirm').click();
        await page.waitForURL(new RegExp(`/${route}`));
      }
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await expect(page.getByTestId('loading-overlay').filter({ visible: true })).toHaveCount(0);
      await page.waitForTimeout(300);
      const { scrollWidth, viewport, offenders } = await overflowOf(page);
      expect(offenders, offenders.join('\n')).toEqual([]);
      expect(scrollWidth).toBeLessThanOrEqual(viewport);
    });
  }
});
