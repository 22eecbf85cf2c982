import type { Page } from '@playwright/test';

import { expect, openApp, shot, smsCode, test, visibleTestId, visibleText } from './support';

const NEW = '13912340001';
const PASSWORD = 'quorvel8';

async function openLogin(page: Page) {
  await visibleTestId(page, 'tab-mine').click();
  await visibleText(page, '登陆/注册').click();
  await expect(visibleTestId(page, 'login-submit')).toBeVisible();
}

async function storedToken(page: Page) {
  return page.evaluate(() => window.localStorage.getItem('token'));
}

test('register a new number with the code the backend sent, then sign in with its password', async ({
  page,
  request,
}) => {
  await openApp(page);
  await openLogin(page);
  await shot(page, 'loginVc');

  // Registration from the code-login screen's "注册".
  await visibleText(page, '验证码登录').click();
  await expect(visibleTestId(page, 'sms-submit')).toBeVisible();
  await shot(page, 'LoginYanZhenMa');
  await visibleText(page, '注册').click();
  await expect(visibleTestId(page, 'register-next')).toBeVisible();

  await visibleTestId(page, 'register-phone').fill(NEW);
  await visibleTestId(page, 'verification-code-button').click();
  // The label locks at the tap; the toast means the backend has sent the code.
  await expect(visibleText(page, '验证码已发送')).toBeVisible();
  const code = await smsCode(request, NEW);
  await visibleTestId(page, 'register-code').fill(code);
  await visibleTestId(page, 'agreement-switch').click();
  await shot(page, 'RegisterPager');
  await visibleTestId(page, 'register-next').click();

  await expect(visibleTestId(page, 'confirm-submit')).toBeVisible();
  await visibleTestId(page, 'confirm-pas1').fill(PASSWORD);
  await visibleTestId(page, 'confirm-pas2').fill(PASSWORD);
  await visibleTestId(page, 'agreement-switch').click();
  await shot(page, 'ConfirmPasswordPager');
  await visibleTestId(page, 'confirm-submit').click();

  // Back on the first MainTab; registration signs nobody in.
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  await expect(visibleTestId(page, 'confirm-submit')).toBeHidden();
  expect(await storedToken(page)).toBeNull();

  await openLogin(page);
  await visibleTestId(page, 'agreement-switch').click();
  await visibleTestId(page, 'login-phone').fill(NEW);
  await visibleTestId(page, 'login-password').fill(PASSWORD);
  await shot(page, 'loginVc-filled');
  await visibleTestId(page, 'login-submit').click();
  await expect(visibleText(page, '登录成功')).toBeVisible();
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  await expect(visibleTestId(page, 'login-submit')).toBeHidden();
  expect(await storedToken(page)).toBeTruthy();
});

test('a wrong password is refused with the backend message; "忘记密码" opens the reset form', async ({
  page,
}) => {
  await openApp(page);
  await openLogin(page);
  await visibleTestId(page, 'agreement-switch').click();
  await visibleTestId(page, 'login-phone').fill('13800000001');
  await visibleTestId(page, 'login-password').fill('wrong-password');
  await visibleTestId(page, 'login-submit').click();
  await expect(visibleText(page, '账号或密码错误')).toBeVisible();
  await expect(visibleTestId(page, 'login-submit')).toBeVisible();
  expect(await storedToken(page)).toBeNull();

  await visibleText(page, '忘记密码').click();
  await expect(visibleTestId(page, 'register-next')).toBeVisible();
  await expect(visibleTestId(page, 'agreement-switch')).toBeHidden();
  await shot(page, 'RegisterPager-reset');
});
