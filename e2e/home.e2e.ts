import { type Page } from '@playwright/test';

import { expect, openApp, shot, signInByApi, test, visibleTestId, visibleText } from './support';

async function scrollListToEnd(page: Page, testId: string) {
  await visibleTestId(page, testId).evaluate((el) => {
    // The scrolling element is the list itself or its first scrollable descendant.
    const scroller =
      [el, ...Array.from(el.querySelectorAll('*'))].find(
        (n) => (n as HTMLElement).scrollHeight > (n as HTMLElement).clientHeight + 1,
      ) ?? el;
    (scroller as HTMLElement).scrollTop = (scroller as HTMLElement).scrollHeight;
  });
}

test('first visit asks for the agreement once; accepted, it stays away after a reload', async ({
  page,
}) => {
  await openApp(page, { acceptAgreement: false });
  await expect(visibleText(page, '用户须知')).toBeVisible();
  await expect(visibleText(page, '《用户协议》')).toBeVisible();
  // the home data has loaded behind the dialog
  await expect(visibleTestId(page, 'activity-row-1')).toBeAttached();
  await shot(page, 'HomeVc-agreement');

  await visibleText(page, '同意').click();
  await expect(page.getByText('用户须知')).toBeHidden();

  await page.reload();
  await expect(visibleTestId(page, 'activity-row-1')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByText('用户须知')).toBeHidden();
});

test('reading the user agreement brings the dialog back', async ({ page }) => {
  await openApp(page, { acceptAgreement: false });
  await visibleText(page, '《用户协议》').click();
  await expect(page.getByText('用户须知')).toBeHidden();
  await visibleTestId(page, 'navbar-back').click();
  await expect(visibleText(page, '用户须知')).toBeVisible();
});

test('Home lists activities and opens one', async ({ page }) => {
  await openApp(page);
  await expect(visibleTestId(page, 'activity-row-1')).toBeVisible();
  await expect(visibleText(page, '通知:')).toBeVisible();
  await expect(visibleTestId(page, 'ticker')).toBeVisible();
  await shot(page, 'HomeVc');

  await visibleTestId(page, 'activity-row-1').click();
  await expect(visibleText(page, '心血管用药真实世界研究')).toBeVisible();
  await expect(
    page.locator('[data-testid^="questionnaire-row-"]').filter({ visible: true }).first(),
  ).toBeVisible();
  await shot(page, 'ActivityDetailVc');
});

test('the Activity tab pages by three, opens a product and searches', async ({ page }) => {
  await openApp(page);
  await visibleTestId(page, 'tab-activity').click();
  // Pages of three (a second follows at once when three cards do not fill the window).
  await expect(visibleTestId(page, 'product-card-103')).toBeVisible();
  await shot(page, 'ActivityVc');

  // Each scroll to the end asks for one page more, until a page brings nothing.
  for (let i = 0; i < 4 && !(await visibleText(page, '没有更多了').isVisible()); i += 1) {
    await scrollListToEnd(page, 'activity-list');
    await page.waitForTimeout(400);
  }
  await expect(visibleText(page, '没有更多了')).toBeVisible();
  await visibleText(page, '没有更多了').scrollIntoViewIfNeeded();
  await expect(visibleTestId(page, 'product-card-106')).toBeInViewport();
  await shot(page, 'ActivityVc-end');

  await visibleTestId(page, 'product-card-106').click();
  await expect(visibleText(page, '产品说明书')).toBeVisible();
  await expect(visibleTestId(page, 'research-row')).toBeVisible();
  await shot(page, 'HomeDetailPage');
  await visibleTestId(page, 'navbar-back').click();

  await visibleTestId(page, 'activity-search').click();
  await expect(visibleText(page, '热门搜索')).toBeVisible();
  await expect(visibleText(page, '阿托伐他汀')).toBeVisible();
  await shot(page, 'SerachPage');

  await visibleText(page, '阿托伐他汀').click();
  await expect(visibleText(page, '搜索列表')).toBeVisible();
  await expect(visibleTestId(page, 'result-row-102')).toBeVisible();
  await visibleText(page, '最新发布').click();
  await expect(visibleTestId(page, 'result-row-102')).toBeVisible();
  await shot(page, 'SerachPageDetail');
});

test('collections and attended activities of a signed-in doctor', async ({ page, request }) => {
  await signInByApi(page, request);
  await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
  await page.reload();
  await visibleTestId(page, 'tab-mine').click();

  await visibleText(page, '我的收藏').click();
  await expect(page.getByTestId('collection-row').filter({ visible: true })).toHaveCount(2);
  await shot(page, 'MyCollectionPage');
  // the withdrawn questionnaire stays listed and says so
  await page.getByTestId('collection-row').filter({ visible: true }).last().click();
  await expect(visibleText(page, '问卷已下架')).toBeVisible();
  await expect(page.getByText('问卷已下架')).toBeHidden();
  await visibleTestId(page, 'navbar-back').click();

  await visibleText(page, '已参加活动').click();
  await expect(page.getByTestId('attended-row').filter({ visible: true })).toHaveCount(1);
  await shot(page, 'AlreadyActivityPage');
});
