import type { APIRequestContext, Page } from '@playwright/test';

import { baseUrl, expect, shot, signInByApi, test, visibleTestId, visibleText } from './support';

// The answers of questionnaire 202 (no scan, 50 points and ¥2.5): the research visit that earns
// the points spent here.
const ANSWERS_202 = {
  a1: '50-200例*_1',
  a2: '他汀+依折麦布,他汀+贝特类',
  a3: '推荐*_1',
  a4: '56',
  a5: '2.1',
  a6: 'http://127.0.0.1/uploads/a.png',
  a8: 'http://127.0.0.1/uploads/b.mp4',
  a9: 'http://127.0.0.1/uploads/c.pdf',
};

async function api(request: APIRequestContext, path: string, form: Record<string, string>) {
  const r = await request.post(`${baseUrl()}${path}`, { form });
  return r.json();
}

async function score(request: APIRequestContext, token: string): Promise<number> {
  const body = await api(request, '/api/score_market/myScore', { token });
  return Number(body.data.data.score);
}

/** Lets the toasts of the last step fade before a screenshot. */
async function calm(page: Page) {
  await page.waitForTimeout(2500);
}

test('earn points, exchange a good to a new address, follow it to receipt', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const token = await signInByApi(page, request);
  await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));

  // The research visit: answer questionnaire 202 and claim its red packet.
  const start = await score(request, token);
  expect(
    (await api(request, '/Api/index/itembankPost', { ...ANSWERS_202, id: '202', token })).code,
  ).toBe(1);
  expect((await api(request, '/Api/index/getwelfare', { id: '202', token })).code).toBe(1);
  const earned = start + 50;

  // No control leads to the mall: it opens by its address.
  await page.goto('/IntegralMallPage');
  await expect(visibleText(page, '当前可使用积分')).toBeVisible();
  await expect(visibleTestId(page, 'mall-score')).toHaveText(String(earned));
  await expect(visibleTestId(page, 'mall-good-6')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'IntegralMallPage');

  await visibleTestId(page, 'mall-good-2').click();
  await expect(visibleTestId(page, 'goods-price')).toHaveText('680');
  await expect(visibleText(page, '不锈钢保温杯 500ml')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'IntegralMallDetailPage');

  // The password gate in its exchange mode leads on to the order confirmation.
  await visibleTestId(page, 'goods-exchange').click();
  await expect(visibleText(page, '身份验证')).toBeVisible();
  await visibleTestId(page, 'gate-password').fill('123456');
  await visibleTestId(page, 'gate-confirm').click();
  await expect(visibleText(page, '确认订单').first()).toBeVisible();
  await expect(visibleTestId(page, 'order-goods-name')).toHaveText('不锈钢保温杯 500ml');
  // The doctor's default address stands in until one is chosen.
  await expect(visibleTestId(page, 'order-address-line')).toHaveText(
    '北京市北京市东城区帅府园1号 北京协和医院心内科',
  );
  await expect(visibleTestId(page, 'order-total')).toHaveText('共1件商品 小计：680分');
  await calm(page);
  await shot(page, 'ConOrderPage');

  // A new address through the region picker, on the way.
  await visibleTestId(page, 'order-address').click();
  await expect(visibleText(page, '我的收件地址')).toBeVisible();
  await expect(visibleTestId(page, 'address-default-1')).toBeVisible();
  await calm(page);
  await shot(page, 'AddressPage');
  await visibleTestId(page, 'address-add').click();
  await visibleTestId(page, 'address-form-name').fill('王芳');
  await visibleTestId(page, 'address-form-phone').fill('13912345678');
  await visibleTestId(page, 'address-form-region').click();
  await expect(visibleText(page, '选择区域')).toBeVisible();
  await visibleTestId(page, 'region-440000').click();
  await expect(visibleTestId(page, 'region-440300')).toBeVisible();
  await shot(page, 'selectAddress');
  await visibleTestId(page, 'region-440300').click();
  await visibleTestId(page, 'region-440305').click();
  await expect(visibleTestId(page, 'address-form-region-text')).toHaveText('广东省/深圳市/南山区');
  await visibleTestId(page, 'address-form-detail').fill('科技园南区高新南一道9号');
  await visibleTestId(page, 'address-form-default').click();
  await expect(visibleTestId(page, 'address-form-default-on')).toBeVisible();
  await shot(page, 'AddAddressPage');
  await visibleTestId(page, 'address-form-save').click();
  await expect(visibleText(page, '保存成功')).toBeVisible();
  // The save replaced the form by a list; the choosing list is below it.
  await expect(visibleTestId(page, 'address-default-2')).toBeVisible();
  await visibleTestId(page, 'navbar-back').click();
  await visibleTestId(page, 'address-2').click();
  await expect(visibleTestId(page, 'order-address-line')).toHaveText(
    '广东省深圳市南山区科技园南区高新南一道9号',
  );
  await expect(visibleTestId(page, 'order-address-sub')).toHaveText(
    '科技园南区高新南一道9号 13912345678',
  );

  await visibleTestId(page, 'order-note').fill('工作日送达');
  await visibleTestId(page, 'order-commit').click();
  await expect(visibleText(page, '兑换成功')).toBeVisible();
  await expect(visibleTestId(page, 'order-detail-address')).toHaveText(
    '广东省深圳市南山区科技园南区高新南一道9号',
  );
  await expect(visibleText(page, '待发货')).toBeVisible();
  await expect(page.getByTestId('order-track')).toHaveCount(0);
  await calm(page);
  await shot(page, 'OrderDetailPage-paid');
  expect(await score(request, token)).toBe(earned - 680);

  const orders = await api(request, '/api/score_market/orderList', { status: 'all', token });
  const sn: string = orders.data[0].order_sn;

  // The order under its tab, its number copied.
  await page.goto('/MyOrderPage');
  await visibleTestId(page, 'order-tab-shipped').click();
  await expect(visibleTestId(page, `order-row-${sn}`)).toBeVisible();
  await visibleTestId(page, `order-copy-${sn}`).click();
  await expect(visibleTestId(page, 'order-copied')).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sn);
  await shot(page, 'MyOrderPage');

  // The warehouse ships it.
  const shipped = await (
    await request.post(`${baseUrl()}/__demo/mall/ship`, { form: { order_sn: sn } })
  ).json();
  expect(shipped.code).toBe(1);
  await visibleTestId(page, 'order-tab-received').click();
  await expect(visibleTestId(page, `order-row-${sn}`)).toContainText('待收货');
  await visibleTestId(page, `order-detail-${sn}`).click();
  await expect(visibleTestId(page, 'order-confirm')).toBeVisible();
  await shot(page, 'OrderDetailPage-shipped');

  await visibleTestId(page, 'order-track').click();
  await expect(visibleTestId(page, 'logistics-courier')).toHaveText('物流配送：中通快递');
  await expect(visibleText(page, '快件已发往广东省深圳市')).toBeVisible();
  await shot(page, 'LogisticsDetailsPage');
  await visibleTestId(page, 'navbar-back').click();

  await visibleTestId(page, 'order-confirm').click();
  await expect(visibleText(page, '确认收货成功')).toBeVisible();
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  const done = await api(request, '/api/score_market/orderList', { status: 'completed', token });
  expect(done.data.map((o: { order_sn: string }) => o.order_sn)).toEqual([sn]);
  expect(await score(request, token)).toBe(earned - 680);
});
