import { type Page } from '@playwright/test';

import {
  baseUrl,
  expect,
  openApp,
  shot,
  signInByApi,
  test,
  visibleTestId,
  visibleText,
} from './support';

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

test('a ticker line opens its news article with the pictures', async ({ page }) => {
  await openApp(page);
  // The first line shows for 2.5 s before the ticker steps on; it is news article 1.
  await visibleText(page, '心血管药物真实世界研究项目正式启动').click();
  await expect(visibleText(page, '新闻咨询')).toBeVisible();
  await expect(visibleText(page, '-- 心血管药物真实世界研究项目正式启动 --')).toBeVisible();
  const banner = visibleTestId(page, 'article-banner');
  await expect(banner.locator('[data-testid="carousel"]')).toBeVisible();
  await expect
    .poll(() =>
      banner
        .locator('img')
        .evaluateAll((imgs) =>
          imgs
            .filter((i) => (i as HTMLImageElement).naturalWidth > 0)
            .map((i) => i.getAttribute('src')),
        ),
    )
    .toEqual(expect.arrayContaining([expect.stringContaining('news-1a.png')]));
  const article = visibleTestId(page, 'article').locator('iframe').contentFrame();
  await expect(article.getByText('参与方式：')).toBeVisible();
  await shot(page, 'ArticleDetail');

  const log = (await (await page.request.get(`${baseUrl()}/__demo/log`)).json()).data as {
    path: string;
    params: Record<string, string>;
  }[];
  expect(log.filter((e) => e.path === '/Api/index/news').map((e) => e.params.article_id)).toEqual([
    '1',
  ]);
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

test('held at its end, the Activity list pages through ten products to the last', async ({
  page,
  request,
}) => {
  // Ten products, paged as the backend pages: the five seeded ones and five more under new ids.
  const seeded = (
    await (
      await request.post(`${baseUrl()}/Api/Activity/index`, { form: { p: 1, page_size: 50 } })
    ).json()
  ).data.goods as { goods_id: number; goods_name: string }[];
  const catalogue = [
    ...seeded,
    ...seeded.map((g, i) => ({
      ...g,
      goods_id: 900 + i,
      goods_name: `${g.goods_name}（${i + 2}）`,
    })),
  ];
  const asked: number[] = [];
  await page.route('**/Api/Activity/index', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const p = Number(form.get('p'));
    const size = Number(form.get('page_size'));
    asked.push(p);
    const goods = catalogue.slice((p - 1) * size, p * size);
    await route.fulfill({ json: { code: 1, msg: '操作成功', data: { goods } } });
  });
  // A slow, busy phone: rows land while the scroll that reached the end is still settling, and
  // the list's own idle-time bookkeeping comes late.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await openApp(page);
  await visibleTestId(page, 'tab-activity').click();

  // From the first rows on, the reader keeps the list at its end, never scrolling back, until
  // the footer says there is no more.
  const reached = await visibleTestId(page, 'activity-list').evaluate(async (el) => {
    const scroller =
      [el, ...Array.from(el.querySelectorAll('*'))].find(
        (n) =>
          getComputedStyle(n).overflowY === 'auto' || getComputedStyle(n).overflowY === 'scroll',
      ) ?? el;
    const end = Date.now() + 20_000;
    while (Date.now() < end) {
      if (el.querySelector('[data-testid="list-footer"]')?.textContent === '没有更多了')
        return true;
      const max = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop < max - 1) scroller.scrollTop = max;
      await new Promise((r) => requestAnimationFrame(r));
      // other work fills each frame, so the browser is seldom idle
      for (const until = performance.now() + 12; performance.now() < until;);
    }
    return false;
  });
  expect(reached, `pages asked: ${asked.join(', ')}`).toBe(true);
  expect(asked).toEqual([1, 2, 3, 4, 5]);
  await expect(visibleTestId(page, 'product-card-904')).toBeInViewport();
  await page.waitForTimeout(500);
  expect(asked).toEqual([1, 2, 3, 4, 5]);
});
