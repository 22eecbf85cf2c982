import { expect, openApp, shot, signInByApi, test, visibleTestId, visibleText } from './support';

test('the app opens on the main tabs with Home selected and the tabs switch', async ({ page }) => {
  await openApp(page);
  await expect(visibleTestId(page, 'tab-home')).toHaveAttribute('aria-selected', 'true');
  await expect(
    page
      .getByTestId(/^activity-row-/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await shot(page, 'MainTab-home');

  await visibleTestId(page, 'tab-activity').click();
  await expect(visibleTestId(page, 'tab-activity')).toHaveAttribute('aria-selected', 'true');
  await expect(
    page
      .getByTestId(/^product-card-/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await shot(page, 'MainTab-activity');

  await visibleTestId(page, 'tab-mine').click();
  await expect(visibleTestId(page, 'tab-mine')).toHaveAttribute('aria-selected', 'true');
  await expect(visibleTestId(page, 'mine-login')).toBeVisible();
  await shot(page, 'MainTab-mine');

  for (const title of ['首页', '活动', '我的']) {
    await expect(visibleText(page, title)).toBeVisible();
  }
});

test('before its scripts arrive the page shows the very frame the app then draws', async ({
  page,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('xieyi', '1'));
  // The page alone: no script, no picture.
  await page.route(/\.(js|png)$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('暂无通知')).toBeVisible();
  await expect(page.getByText('首页')).toBeVisible();
  const shell = await page.screenshot();
  await shot(page, 'MainTab-shell');

  // The app itself, with its pictures and the backend's answers held back, draws those pixels.
  await page.unroute(/\.(js|png)$/);
  await page.route(/\.png$/, () => {});
  await page.route(/\/api\//i, () => {});
  await page.goto('/', { waitUntil: 'commit' });
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  const app = await page.screenshot();
  await shot(page, 'MainTab-first-frame');
  expect(Buffer.compare(shell, app), 'shell and first frame differ').toBe(0);
  // Once React has drawn, the shell's copy of the styles is gone (e2e/shellPixels.e2e.ts
  // compares every screen with a build made without the shell).
  await expect(page.locator('#app-shell-style')).toHaveCount(0);
});

test('an address of another screen does not start on the Home frame', async ({ page }) => {
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/ArticleDetail?id=1');
  await page.waitForLoadState('load');
  await expect(page.locator('#root')).toBeEmpty();
  await expect(page.locator('#app-shell-style')).toHaveCount(0);
});

test('once the app has drawn, later screens keep their own styles', async ({ page, request }) => {
  await signInByApi(page, request);
  await openApp(page);
  // The frame's copied rules would otherwise beat what later screens add (margins, borders).
  await expect(page.locator('#app-shell-style')).toHaveCount(0);
  await visibleTestId(page, 'activity-row-1').click();
  await visibleTestId(page, 'questionnaire-row-202').click();
  const answer = visibleTestId(page, 'question-0-option-0');
  await expect(answer).toHaveCSS('margin-left', '15px');
  await expect(answer).toHaveCSS('margin-top', '15px');
});
