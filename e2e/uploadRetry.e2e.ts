import type { Page } from '@playwright/test';
import { toBuffer } from 'bwip-js/node';

import {
  baseUrl,
  expect,
  sentForms,
  shot,
  signInByApi,
  test,
  visibleTestId,
  visibleText,
} from './support';

// A picture big enough that a slowed-down upload takes a moment.
let picture: Buffer;
const PACKAGE_CODE = 'QV AML 0001';

test.beforeAll(async () => {
  picture = await toBuffer({ bcid: 'qrcode', text: 'Quorvel '.repeat(40), scale: 12 });
});

async function pickPicture(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await visibleTestId(page, 'question-1-add').click();
  await (
    await chooser
  ).setFiles({ name: 'prescription.png', mimeType: 'image/png', buffer: picture });
}

test('a dropped upload offers 重试, which sends the same picture again; a refused one does not', async ({
  page,
  request,
}) => {
  const token = await signInByApi(page, request);
  // The package code as the barcode screen would have checked it, then the questionnaire by its address.
  const scan = await (
    await request.post(`${baseUrl()}/Api/index/scan`, {
      form: { token, sign: PACKAGE_CODE, id: '205' },
    })
  ).json();
  expect(scan.code).toBe(1);
  await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
  await page.goto(
    `/QuestionnaireDetailsPage?id=205&sign=${encodeURIComponent(PACKAGE_CODE)}&user_questionnaire_id=${scan.data.user_questionnaire_id}`,
  );
  await expect(visibleText(page, '氨氯地平降压疗效观察')).toBeVisible();
  await visibleTestId(page, 'question-0-option-0').click();

  // A refusal is the backend's answer: its message, and no 重试.
  await request.post(`${baseUrl()}/__demo/uploads/fail-next`, { form: { mode: 'refuse' } });
  await pickPicture(page);
  await expect(visibleText(page, '上传失败，请稍后再试')).toBeVisible();
  await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0);
  await expect(page.getByTestId('question-1-picture')).toHaveCount(0);

  // A slow line shows the share sent so far.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 50,
    downloadThroughput: -1,
    uploadThroughput: picture.length / 3,
  });
  await request.post(`${baseUrl()}/__demo/uploads/fail-next`, { form: { mode: 'drop' } });
  await pickPicture(page);
  const progress = page.getByRole('progressbar', { name: '上传进度' });
  await expect(progress).toBeVisible();
  await expect(progress).not.toHaveAttribute('aria-valuenow', '0');
  await shot(page, 'uploadRetry-progress');

  // The connection is cut: the box offers 重试.
  const retry = page.getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  await expect(progress).toHaveCount(0);
  await shot(page, 'uploadRetry-failed');

  // 重试 sends the kept picture again, with no new pick.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  let picks = 0;
  page.on('filechooser', () => picks++);
  await retry.click();
  await expect(visibleText(page, '上传成功')).toBeVisible();
  await expect(visibleTestId(page, 'question-1-picture')).toBeVisible();
  await expect(retry).toHaveCount(0);
  expect(picks).toBe(0);
  await shot(page, 'uploadRetry-done');

  const src = await visibleTestId(page, 'question-1-picture').evaluate(
    (el) => (el.querySelector('img') as HTMLImageElement | null)?.src ?? '',
  );
  const stored = await request.get(src);
  expect(Buffer.from(await stored.body())).toEqual(picture);

  const submitted = sentForms(page, '/Api/index/itembankPost');
  await visibleTestId(page, 'questionnaire-submit').click();
  await expect(visibleText(page, '提交成功')).toBeVisible();
  const sent = submitted.at(-1)!;
  expect(sent).toMatchObject({ d1: expect.stringMatching(/\*_0$/), d2: src, id: '205' });
});

/** Slows the page's uploads to about a third of the picture a second, or back to full speed. */
async function throttle(page: Page, slow: boolean) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slow ? 50 : 0,
    downloadThroughput: -1,
    uploadThroughput: slow ? picture.length / 3 : -1,
  });
}

test('the certification and feedback picture boxes show their progress and 重试 alike', async ({
  page,
  request,
}) => {
  await signInByApi(page, request, '13800000002');
  await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
  const boxes = [
    { route: '/PersonalDataPage', box: 'cert-picture-3', shown: 'cert-picture-3-picture' },
    { route: '/FeedbackPage', box: 'feedback-shot', shown: 'feedback-shot-image' },
  ];
  for (const { route, box, shown } of boxes) {
    await page.goto(route);
    await throttle(page, true);
    await request.post(`${baseUrl()}/__demo/uploads/fail-next`, { form: { mode: 'drop' } });
    const chooser = page.waitForEvent('filechooser');
    await visibleTestId(page, box).click();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: picture });
    await expect(page.getByRole('progressbar', { name: '上传进度' })).toBeVisible();
    await shot(page, `uploadRetry-${box}-progress`);
    const retry = page.getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await shot(page, `uploadRetry-${box}-failed`);
    if (route === '/PersonalDataPage') {
      // A tap on the box beside 重试 still opens the picker, for another picture.
      const again = page.waitForEvent('filechooser');
      await visibleTestId(page, box).click({ position: { x: 8, y: 8 } });
      await (await again).setFiles([]);
      await expect(retry).toBeVisible();
    }

    await throttle(page, false);
    await retry.click();
    await expect(visibleTestId(page, shown)).toBeVisible();
    await expect(retry).toHaveCount(0);
    await shot(page, `uploadRetry-${box}-done`);
  }
});
