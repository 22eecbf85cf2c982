import type { APIRequestContext, Page } from '@playwright/test';

import { baseUrl, expect, shot, signInByApi, test, visibleTestId, visibleText } from './support';

const KEPT = '已保存，联网后自动提交';
const OFFLINE = '网络不可用';
const SUBMIT = '/Api/index/itembankPost';

/** How many submissions the demo backend has received, from its request log. */
async function bookings(request: APIRequestContext): Promise<number> {
  const r = await request.get(`${baseUrl()}/__demo/log`);
  const entries = (await r.json()).data as { path: string }[];
  return entries.filter((e) => e.path === SUBMIT).length;
}

/** Signed in, on the rewarded questionnaire 206 (activity 3), still online. */
async function openRewarded(page: Page, request: APIRequestContext) {
  await signInByApi(page, request);
  await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
  await page.reload();
  await visibleTestId(page, 'activity-row-3').click();
  await visibleTestId(page, 'questionnaire-row-206').click();
  await expect(visibleText(page, '鼻用激素使用体验问卷')).toBeVisible();
}

/** Answers 206 with the connection gone and taps "下一步": the submission waits. */
async function answerOffline(page: Page) {
  await page.context().setOffline(true);
  await visibleTestId(page, 'question-0-option-1').click();
  await visibleTestId(page, 'question-1-blank-0').fill('2');
  await visibleTestId(page, 'questionnaire-submit').click();
  await expect(visibleText(page, KEPT)).toBeVisible();
  await expect(visibleTestId(page, 'offline-bar')).toHaveText(OFFLINE);
  await shot(page, 'outbox-kept');
  // Back as after a plain submission: the questionnaire had replaced the activity.
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  await visibleTestId(page, 'tab-mine').click();
  await expect(visibleTestId(page, 'mine-pending')).toHaveText('待提交 1');
}

/** Back online: the red packet comes up over whatever shows, and closing it claims. */
async function claimOnReturn(page: Page) {
  await page.context().setOffline(false);
  await expect(visibleText(page, '积分+¥0+3')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'outbox-red-packet');
  await visibleTestId(page, 'outbox-red-packet-open').click();
  await expect(visibleText(page, '领取成功')).toBeVisible();
  await expect(page.getByTestId('offline-bar')).toHaveCount(0);
  await expect(page.getByTestId('mine-pending')).toHaveCount(0);
}

test('a questionnaire answered offline is sent once when the connection returns, and pays its reward', async ({
  page,
  request,
}) => {
  await openRewarded(page, request);
  const before = await bookings(request);
  await answerOffline(page);
  expect(await bookings(request)).toBe(before);

  await claimOnReturn(page);
  expect(await bookings(request)).toBe(before + 1);
});

test('a send whose reply is lost is checked against the history and not booked twice', async ({
  page,
  request,
}) => {
  await openRewarded(page, request);
  const before = await bookings(request);
  await answerOffline(page);

  // The first send reaches the backend, and its reply never comes back.
  let dropped = 0;
  await page.route(`**${SUBMIT}`, async (route) => {
    if (dropped > 0) return route.continue();
    dropped += 1;
    await route.fetch();
    await route.abort('connectionreset');
  });

  await claimOnReturn(page);
  expect(dropped).toBe(1);
  expect(await bookings(request)).toBe(before + 1);
});
