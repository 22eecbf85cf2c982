import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  expect,
  openApp,
  sentForms,
  shot,
  signInByApi,
  test,
  visibleTestId,
  visibleText,
} from './support';

const SCREENSHOT_FILE = path.resolve(
  __dirname,
  '..',
  'demo-backend',
  'static',
  'news',
  'news-1a.png',
);

/** Screenshots wait until a toast of an earlier step has faded. */
async function toastGone(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

/** The visible document frame (earlier screens keep theirs in the DOM). */
function documentFrame(page: Page) {
  return page.locator('iframe[title="document"]').filter({ visible: true }).first().contentFrame();
}

async function back(page: Page) {
  await visibleTestId(page, 'navbar-back').click();
}

test.beforeEach(async ({ page, request }) => {
  await signInByApi(page, request);
  await openApp(page);
  await visibleTestId(page, 'tab-mine').click();
  await expect(visibleTestId(page, 'mine-row-AboutPage')).toBeVisible();
});

test('problem center: sections numbered from 1, an empty category, a question with its answer', async ({
  page,
}) => {
  await visibleTestId(page, 'mine-row-ProblemCenterPage').click();
  await expect(visibleText(page, '问题中心')).toBeVisible();
  await expect(visibleText(page, '1, 收不到短信验证码怎么办？')).toBeVisible();
  await expect(visibleText(page, '1, 认证需要提交哪些材料？')).toBeVisible();
  await expect(visibleText(page, '3, 为什么提现需要短信验证？')).toBeVisible();
  await expect(visibleText(page, '其他问题')).toBeVisible();
  await shot(page, 'ProblemCenterPage');

  await visibleText(page, '2, 忘记密码如何找回？').click();
  await expect(visibleText(page, '问题中心详情')).toBeVisible();
  await expect(visibleText(page, '忘记密码如何找回？')).toBeVisible();
  await expect(visibleText(page, /^在登录页点击“忘记密码”/)).toBeVisible();
  await shot(page, 'ProblemDetail');
});

test('feedback: a cropped screenshot is uploaded, the report goes in and MainTab replaces the screen', async ({
  page,
  request,
}) => {
  const posted = sentForms(page, '/Api/Users/opinion');
  await visibleTestId(page, 'mine-row-FeedbackPage').click();
  await expect(visibleText(page, '意见反馈')).toBeVisible();
  await expect(visibleTestId(page, 'feedback-submit')).toHaveCSS(
    'background-color',
    'rgb(221, 221, 221)',
  );
  await shot(page, 'FeedbackPage-empty');

  const chooser = page.waitForEvent('filechooser');
  await visibleTestId(page, 'feedback-shot').click();
  await (await chooser).setFiles(SCREENSHOT_FILE);
  await expect(visibleText(page, '上传成功')).toBeVisible();
  const picture = visibleTestId(page, 'feedback-shot-image');
  await expect(picture).toBeVisible();
  expect(await picture.boundingBox()).toMatchObject({ width: 80, height: 80 });
  await expect(visibleTestId(page, 'feedback-submit')).toHaveCSS(
    'background-color',
    'rgb(152, 219, 56)',
  );

  await visibleTestId(page, 'feedback-text').fill('扫码后问卷页面一直空白，重启应用后仍然如此。');
  await toastGone(page, '上传成功');
  await shot(page, 'FeedbackPage');
  await visibleTestId(page, 'feedback-submit').click();
  await expect(visibleText(page, '提交成功，感谢您的反馈')).toBeVisible();
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();

  const log = (await (await request.get('/__demo/log')).json()).data as {
    path: string;
    params: Record<string, string>;
  }[];
  const logged = log.filter((e) => e.path === '/Api/Users/opinion');
  expect(logged).toHaveLength(1);
  // What the doctor typed reaches the backend, never its log.
  expect(posted).toHaveLength(1);
  expect(posted[0].content).toBe('扫码后问卷页面一直空白，重启应用后仍然如此。');
  expect(posted[0].img).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);
  expect(JSON.stringify(logged)).not.toContain('重启应用');
});

test('about: agreement documents render their HTML, logout ends on the login screen', async ({
  page,
}) => {
  await visibleTestId(page, 'mine-row-AboutPage').click();
  await expect(visibleText(page, '关于我们')).toBeVisible();
  await expect(visibleText(page, 'zazu')).toBeVisible();
  await expect(visibleText(page, '400-800-1234')).toBeVisible();
  await shot(page, 'AboutPage');

  for (const [row, title, heading, route] of [
    ['用户协议', '用户协议', 'Quorvel用户协议', 'Xieyi'],
    ['隐私政策', '隐私政策', 'Quorvel隐私政策', 'Policy'],
  ] as const) {
    await visibleText(page, row).click();
    await expect(visibleText(page, title)).toBeVisible();
    const doc = documentFrame(page);
    // Escaped markup arrives decoded: real headings and list items, no visible tags.
    await expect(doc.locator('#content.tour_product_explain h2')).toHaveText(heading);
    expect(await doc.locator('#content li').count()).toBeGreaterThan(2);
    await expect(doc.locator('#content')).not.toContainText('<h3>');
    if (route === 'Xieyi') await expect(doc.locator('#content')).toContainText('年龄<18');
    // The frame does not scroll itself; it is as tall as the document and the screen scrolls it.
    const frame = await page
      .locator('iframe[title="document"]')
      .filter({ visible: true })
      .first()
      .boundingBox();
    expect(frame?.height ?? 0).toBeGreaterThan(812);
    await shot(page, route);
    await back(page);
    await expect(visibleText(page, 'zazu')).toBeVisible();
  }

  await visibleTestId(page, 'about-logout').click();
  await expect(visibleTestId(page, 'login-phone')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('xieyi'))).toBeNull();
  // Back from the login screen: the Mine tab underneath shows the signed-out state.
  await page.goBack();
  await expect(visibleTestId(page, 'mine-login')).toBeVisible();
  await expect(visibleTestId(page, 'mine-nickname')).toHaveCount(0);
  await shot(page, 'MineVc-after-logout');
});
