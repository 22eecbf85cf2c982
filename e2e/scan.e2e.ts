import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';

import { baseUrl, expect, shot, signInByApi, test, visibleTestId, visibleText } from './support';

// A printed Code128 package code of product 101, filmed by Chromium's fake camera.
const CODE = 'QV-ZHT-0001';
const dir = mkdtempSync(path.join(tmpdir(), 'scan-e2e-'));
const video = path.join(dir, 'code.y4m');

// Made synchronously: the browser opens the file as its camera when the worker starts.
function makeVideo() {
  const image = path.join(dir, 'code.png');
  const render = `require('bwip-js/node').toBuffer(${JSON.stringify({
    bcid: 'code128',
    text: CODE,
    scale: 3,
    height: 18,
    paddingwidth: 16,
    paddingheight: 16,
    backgroundcolor: 'FFFFFF',
  })}).then((png) => require('fs').writeFileSync(${JSON.stringify(image)}, png))`;
  execFileSync(process.execPath, ['-e', render], { cwd: path.resolve(__dirname, '..') });
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    image,
    '-t',
    '3',
    '-vf',
    'scale=480:-2,pad=640:480:(ow-iw)/2:(oh-ih)/2:white',
    '-r',
    '10',
    '-pix_fmt',
    'yuv420p',
    video,
  ]);
}

makeVideo();

/** Signed in, from the Activity tab to a product's research row, which opens its scanner. */
async function openProductScanner(page: Page, request: APIRequestContext, goodsId: number) {
  await signInByApi(page, request);
  await visibleText(page, '同意').click();
  await visibleTestId(page, 'tab-activity').click();
  await visibleTestId(page, `product-card-${goodsId}`).click();
  await visibleTestId(page, 'research-row').click();
}

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--disable-gpu',
      '--no-first-run',
    ],
  },
  permissions: ['camera'],
});

test('a scan-required product reaches its questionnaire through the package code', async ({
  page,
  request,
}) => {
  const token = await signInByApi(page, request);
  await visibleText(page, '同意').click();

  await visibleTestId(page, 'tab-activity').click();
  await visibleTestId(page, 'product-card-101').click();
  await expect(visibleText(page, '华源制药股份有限公司')).toBeVisible();
  await visibleTestId(page, 'research-row').click();

  // The camera reads the code; the scanner replaces itself with the questionnaire.
  await expect(visibleText(page, '转化糖注射液临床使用情况调研')).toBeVisible({ timeout: 30_000 });
  await expect(visibleText(page, '1.您使用转化糖注射液的主要适应症是？(单选) ')).toBeVisible();
  await shot(page, 'QuestionnaireDetailsPage-after-scan');

  const log = (await (await request.get(`${baseUrl()}/__demo/log`)).json()).data as {
    path: string;
    params: Record<string, string>;
  }[];
  const scans = log.filter((e) => e.path === '/Api/index/scan');
  expect(scans.map((e) => ({ goods_id: e.params.goods_id, sign: e.params.sign }))).toEqual([
    { goods_id: '101', sign: CODE },
  ]);

  // Back from the questionnaire leads to the product, never to the scanner.
  await visibleTestId(page, 'navbar-back').click();
  await expect(visibleTestId(page, 'research-row')).toBeVisible();
  await expect(
    page.getByText('将二维码放入框内，即可自动扫描').filter({ visible: true }),
  ).toHaveCount(0);
  expect(token).toBeTruthy();
});

test('a code of another product is refused once and the scanner takes no further code', async ({
  page,
  request,
}) => {
  await openProductScanner(page, request, 103);

  await expect(visibleText(page, '该条形码与本调研的药品不一致')).toBeVisible({ timeout: 30_000 });
  await expect(visibleText(page, '将二维码放入框内，即可自动扫描')).toBeVisible();
  await page.waitForTimeout(2000);
  await shot(page, 'BarCodePage');

  const log = (await (await request.get(`${baseUrl()}/__demo/log`)).json()).data as {
    path: string;
  }[];
  expect(log.filter((e) => e.path === '/Api/index/scan')).toHaveLength(1);
});

test('the help control of the barcode screen opens the usage instructions', async ({
  page,
  request,
}) => {
  await openProductScanner(page, request, 103);
  await expect(visibleText(page, '条形码')).toBeVisible();

  await visibleTestId(page, 'barcode-help').click();
  await expect(visibleText(page, '使用说明')).toBeVisible();
  const doc = visibleTestId(page, 'document').locator('iframe').contentFrame();
  await expect(doc.getByText('扫码核验使用说明')).toBeVisible();
  await shot(page, 'Explain');

  // back on the barcode screen, still scanning
  await visibleTestId(page, 'navbar-back').click();
  await expect(visibleText(page, '将二维码放入框内，即可自动扫描')).toBeVisible();
});

test('the bare scanner route shows the camera under its mask and takes one code', async ({
  page,
}) => {
  const codes: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('[scanner] code')) codes.push(m.text());
  });
  await page.goto('/Scanner');
  await expect.poll(() => codes.length, { timeout: 20_000 }).toBeGreaterThan(0);
  await shot(page, 'Scanner');
  expect(codes).toHaveLength(1);
  expect(codes[0]).toContain(CODE);
});
