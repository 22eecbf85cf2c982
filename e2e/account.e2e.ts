import type { Page } from '@playwright/test';

import {
  expect,
  openApp,
  shot,
  signInByApi,
  signInByForm,
  smsCode,
  test,
  visibleTestId,
  visibleText,
} from './support';

const DEMO = { mobile: '13800000001', password: '123456', name: '张明华' };
const NEW_MOBILE = '13912345678';

/** Screenshots wait until a toast of an earlier step has faded. */
async function toastGone(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

test('sign in from the Mine tab, change the phone number, sign out', async ({ page, request }) => {
  await openApp(page);

  // Signed out: the Mine tab offers "登陆/注册".
  await visibleTestId(page, 'tab-mine').click();
  await expect(visibleText(page, '登陆/注册')).toBeVisible();
  await expect(visibleText(page, '注销账号')).toBeVisible();
  await shot(page, 'MineVc-signed-out');

  await visibleText(page, '登陆/注册').click();
  await signInByForm(page, DEMO.mobile, DEMO.password);

  // A new tab container opens over the login screen; its Mine tab loads the doctor.
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  await visibleTestId(page, 'tab-mine').click();
  await expect(visibleText(page, DEMO.name)).toBeVisible();
  await expect(visibleText(page, '主任医师/北京协和医院')).toBeVisible();
  await expect(visibleText(page, '2680')).toBeVisible();
  await expect(visibleText(page, '356.50')).toBeVisible();
  await toastGone(page, '登录成功');
  await shot(page, 'MineVc');

  await visibleTestId(page, 'mine-settings').click();
  await expect(visibleText(page, '个人资料')).toBeVisible();
  await expect(visibleText(page, DEMO.mobile)).toBeVisible();
  await shot(page, 'SetFocusPage');

  await visibleText(page, '手机号码').click();
  await expect(visibleText(page, '新的手机号')).toBeVisible();
  await visibleTestId(page, 'new-number-mobile').fill(NEW_MOBILE);
  await visibleTestId(page, 'new-number-send').click();
  await expect(visibleText(page, /^重新获取\(\d+\)$/)).toBeVisible();
  await visibleTestId(page, 'new-number-code').fill(await smsCode(request, NEW_MOBILE));
  await expect(visibleText(page, '确认')).toBeVisible();
  await toastGone(page, '验证码已发送');
  await shot(page, 'NewNumberPage');
  await visibleText(page, '确认').click();
  await expect(visibleText(page, '手机号修改成功')).toBeVisible();

  // Back on the first screen of the stack; the personal data now show the new number.
  await expect(visibleTestId(page, 'tab-mine')).toBeVisible();
  await visibleTestId(page, 'tab-mine').click();
  await visibleTestId(page, 'mine-settings').click();
  await expect(visibleText(page, NEW_MOBILE)).toBeVisible();

  await visibleText(page, '退出登录').click();
  await expect(visibleTestId(page, 'login-submit')).toBeVisible();
  await expect(visibleTestId(page, 'login-phone')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('xieyi'))).toBeNull();

  // The old number no longer signs in; the new one does.
  const old = await (await request.post('/Api/Users/login', { form: DEMO })).json();
  expect(old.code).not.toBe(1);
  const fresh = await (
    await request.post('/Api/Users/login', {
      form: { mobile: NEW_MOBILE, password: DEMO.password },
    })
  ).json();
  expect(fresh.code).toBe(1);
});

test('a rejected certification shows its badge, which leads to the certification screen', async ({
  page,
  request,
}) => {
  await signInByApi(page, request, '13800000004');
  await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
  await openApp(page);
  await visibleTestId(page, 'tab-mine').click();
  await expect(visibleText(page, '陈晓燕')).toBeVisible();
  await expect(visibleTestId(page, 'mine-badge-3')).toBeVisible();
  await shot(page, 'MineVc-attestation-rejected');

  // Asked first: "取消" sends nothing, "确定" sends the cancellation.
  await visibleText(page, '注销账号').click();
  await expect(visibleText(page, '注销后账号将无法恢复，确定要注销吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).filter({ visible: true }).click();
  await expect(page.getByText('注销后账号将无法恢复，确定要注销吗？')).toHaveCount(0);
  await visibleText(page, '注销账号').click();
  await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click();
  await expect(visibleText(page, '注销申请已提交，我们将在7个工作日内完成审核')).toBeVisible();
  await expect(visibleText(page, '陈晓燕')).toBeVisible();

  await visibleTestId(page, 'mine-badge').click();
  // The certification screen is titled "个人资料" (its route name while it is still a stand-in).
  await expect(visibleText(page, /^(个人资料|PersonalDataPage)$/)).toBeVisible();
});
