import type { Page } from '@playwright/test';

import {
  expect,
  openApp,
  sentForms,
  shot,
  signInByForm,
  test,
  visibleTestId,
  visibleText,
} from './support';

const DEMO = { mobile: '13800000001', password: '123456' };

/** The text of every input on the page, the screens the stack keeps out of sight included. */
const typedTexts = (page: Page) =>
  page.$$eval('input, textarea', (fields) => fields.map((f) => (f as HTMLInputElement).value));

test('after a password sign-in and a logout, going back finds the password nowhere', async ({
  page,
}) => {
  await openApp(page);
  await visibleTestId(page, 'tab-mine').click();
  await visibleText(page, '登陆/注册').click();
  await signInByForm(page, DEMO.mobile, DEMO.password);
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  // The login screen is still under the tabs, without its password.
  expect(await typedTexts(page)).not.toContain(DEMO.password);

  await visibleTestId(page, 'tab-mine').click();
  await visibleTestId(page, 'mine-settings').click();
  await visibleText(page, '退出登录').click();
  await expect(visibleTestId(page, 'login-submit')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();

  const logins = sentForms(page, '/Api/Users/login');
  for (let back = 1; back <= 3; back++) {
    await page.goBack();
    await page.waitForTimeout(500);
    await shot(page, `session-back-${back}`);
    expect(await typedTexts(page), `back ${back}`).not.toContain(DEMO.password);
    const login = visibleTestId(page, 'login-submit');
    if (await login.isVisible()) {
      const switchOn = visibleTestId(page, 'agreement-switch');
      if ((await switchOn.getAttribute('aria-checked')) !== 'true') await switchOn.click();
      await login.click();
      await page.waitForTimeout(500);
    }
  }
  for (const form of logins) expect(Object.values(form)).not.toContain(DEMO.password);
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
});
