import { expect, shot, test, visibleTestId, visibleText } from './support';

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
