import { expect, openApp, test, visibleTestId, visibleText } from './support';

// The browser tab names the screen in front, as its navigation bar or tab does; the app's name
// where a screen has no title; never a route name.

test('the main tabs give the browser tab their titles', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('首页');
  await visibleTestId(page, 'tab-activity').click();
  await expect(page).toHaveTitle('活动');
  await visibleTestId(page, 'tab-mine').click();
  await expect(page).toHaveTitle('我的');
});

test.describe('a screen opened by its address', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
  });

  for (const { path, title, shows } of [
    { path: '/ProblemCenterPage', title: '问题中心', shows: '问题中心' },
    // The number in the address picks the screen's variant, as a tap with id 2 or 1 does.
    { path: '/RegisterPager?id=2', title: '注册', shows: '注册' },
    { path: '/RegisterPager?id=1', title: '忘记密码', shows: '忘记密码' },
    // The gate has no title of its own.
    { path: '/AuthenticationPage?id=1', title: 'Quorvel', shows: '身份验证' },
  ]) {
    test(`${path} is titled ${title}`, async ({ page }) => {
      await page.goto(path);
      await expect(visibleText(page, shows)).toBeVisible();
      await expect(page).toHaveTitle(title);
      await page.goBack();
      await expect(visibleTestId(page, 'tab-home')).toBeVisible();
      await expect(page).toHaveTitle('首页');
    });
  }

  test('the withdrawal address leads to the password gate first', async ({ page }) => {
    await page.goto('/WithdrawPage');
    await expect(visibleText(page, '身份验证')).toBeVisible();
    await expect(page).toHaveURL(/\/AuthenticationPage\?id=1$/);
    await expect(page).toHaveTitle('Quorvel');
  });
});
