import type { APIRequestContext, Page } from '@playwright/test';
import { toBuffer } from 'bwip-js/node';

import {
  baseUrl,
  expect,
  makeClip,
  sentForms,
  shot,
  signInByApi,
  test,
  visibleTestId,
  visibleText,
} from './support';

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
  await shot(page, 'outbox-mine-pending');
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

test('two tabs back online at once book the submission once', async ({ page, request }) => {
  await openRewarded(page, request);
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(visibleTestId(other, 'tab-home')).toBeVisible();
  const before = await bookings(request);
  await answerOffline(page);

  await page.context().setOffline(false);
  const packets = () =>
    Promise.all([page, other].map((tab) => tab.getByTestId('outbox-red-packet').count()));
  await expect
    .poll(async () => (await packets()).reduce((a, b) => a + b), { timeout: 30_000 })
    .toBe(1);
  // Both tabs have had their turn.
  await expect(page.getByTestId('mine-pending')).toHaveCount(0);
  await page.waitForTimeout(1000);
  expect(await packets()).toHaveLength(2);
  expect((await packets()).reduce((a, b) => a + b)).toBe(1);
  expect(await bookings(request)).toBe(before + 1);
});

test('files whose upload got no reply wait with the submission, and go up first when the connection returns', async ({
  page,
  request,
}) => {
  const picture = await toBuffer({ bcid: 'qrcode', text: 'Quorvel prescription', scale: 4 });
  const clip = makeClip();
  const submitted = sentForms(page, SUBMIT);
  await signInByApi(page, request);
  await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
  await page.reload();
  await visibleTestId(page, 'activity-row-1').click();
  await visibleTestId(page, 'questionnaire-row-202').click();
  await expect(visibleText(page, '他汀类药物真实世界用药问卷')).toBeVisible();

  // The uploads get no reply, as in a basement: the picker's own code is fetched on first use,
  // which without the offline web app needs the network.
  await page.route('**/Api/Users/uploadPic', (route) => route.abort('internetdisconnected'));
  await visibleTestId(page, 'question-0-option-1').click();
  await visibleTestId(page, 'question-1-option-0').click();
  await visibleTestId(page, 'question-2-option-1').click();
  await visibleTestId(page, 'question-3-blank-0').fill('56');
  await visibleTestId(page, 'question-4-blank-1').fill('2.1');
  const files: [string, string | { name: string; mimeType: string; buffer: Buffer }][] = [
    ['question-5', { name: 'prescription.png', mimeType: 'image/png', buffer: picture }],
    ['question-7', clip],
    [
      'question-8',
      { name: 'case.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
    ],
  ];
  for (const [question, file] of files) {
    const chooser = page.waitForEvent('filechooser');
    await visibleTestId(page, `${question}-add`).click();
    await (await chooser).setFiles(file);
    await expect(visibleTestId(page, `${question}-failed`)).toBeVisible();
  }
  await shot(page, 'outbox-files-offline');
  await page.context().setOffline(true);
  await page.unroute('**/Api/Users/uploadPic');
  await visibleTestId(page, 'questionnaire-submit').click();
  await expect(visibleText(page, KEPT)).toBeVisible();
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();

  await page.context().setOffline(false);
  await expect(visibleText(page, '积分+¥50+2.5')).toBeVisible({ timeout: 30_000 });
  expect(submitted).toHaveLength(1);
  const form = submitted[0];
  for (const key of ['a6', 'a8', 'a9']) expect(form[key]).toMatch(/^https?:\/\/\S+\/uploads\//);
  expect(form).toMatchObject({
    a1: '50-200例*_1',
    a2: '他汀+依折麦布',
    a4: '56',
    a5: '2.1',
    id: '202',
  });
  await visibleTestId(page, 'outbox-red-packet-open').click();
  await expect(visibleText(page, '领取成功')).toBeVisible();
});
