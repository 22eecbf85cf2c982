import type { APIRequestContext, Page } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';

import { baseUrl, expect, shot, signInByApi, test, visibleText } from './support';

// A package code of product 101 that the camera journey does not use.
const CODE = 'QV-ZHT-0002';

// Chromium's fake camera films its test pattern: a running picture with no code in it.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--disable-gpu',
      '--no-first-run',
    ],
  },
  permissions: ['camera'],
});

/** Signed in, from the Activity tab to product 101's research row, which opens its scanner. */
async function openBarcode(page: Page, request: APIRequestContext) {
  await signInByApi(page, request);
  await visibleText(page, '同意').click();
  await page.getByTestId('tab-activity').filter({ visible: true }).click();
  await page.getByTestId('product-card-101').filter({ visible: true }).click();
  await page.getByTestId('research-row').filter({ visible: true }).click();
  await expect(visibleText(page, '将二维码放入框内，即可自动扫描')).toBeVisible();
}

async function scanLog(request: APIRequestContext) {
  const log = (await (await request.get(`${baseUrl()}/__demo/log`)).json()).data as {
    path: string;
    params: Record<string, string>;
  }[];
  return log.filter((e) => e.path === '/Api/index/scan').map((e) => e.params);
}

test('a package code typed by hand reaches the questionnaire through the same check', async ({
  page,
  request,
}) => {
  await openBarcode(page, request);
  const manual = page.getByRole('button', { name: '手动输入' }).filter({ visible: true });
  await expect(manual).toBeVisible();
  // The fake camera has no torch, like most browsers' cameras.
  await expect(page.getByRole('switch', { name: '手电筒' })).toHaveCount(0);
  await page.waitForTimeout(500);
  await shot(page, 'BarCodePage-controls');

  // The field takes the focus; 取消 gives it back to the control that opened it.
  await manual.click();
  const field = page.getByRole('textbox', { name: '条形码' });
  await expect(field).toBeFocused();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(field).toHaveCount(0);
  await expect(manual).toBeFocused();

  await manual.click();
  await expect(field).toBeFocused();
  const confirm = page.getByRole('button', { name: '确定' });
  await expect(confirm).toBeDisabled();
  await field.fill(CODE);
  await page.waitForTimeout(500); // the dialog's fade
  await shot(page, 'BarCodePage-manual');
  await confirm.click();

  await expect(visibleText(page, '转化糖注射液临床使用情况调研')).toBeVisible();
  await expect(visibleText(page, '1.您使用转化糖注射液的主要适应症是？(单选) ')).toBeVisible();
  await shot(page, 'QuestionnaireDetailsPage-after-manual-code');

  const scans = await scanLog(request);
  expect(scans.map((p) => ({ goods_id: p.goods_id, sign: p.sign }))).toEqual([
    { goods_id: '101', sign: CODE },
  ]);
  expect(Object.keys(scans[0]).sort()).toEqual(['goods_id', 'sign', 'token']);

  // The questionnaire replaced the scanner: back leads to the product.
  await page.getByTestId('navbar-back').filter({ visible: true }).click();
  await expect(page.getByTestId('research-row').filter({ visible: true })).toBeVisible();
});

test('a camera that offers a torch shows the switch, which lights it and puts it out', async ({
  page,
  request,
}) => {
  // Stands in for a phone browser whose back camera has a torch.
  await page.addInitScript(() => {
    const proto = MediaStreamTrack.prototype;
    const capabilities = proto.getCapabilities;
    const calls: unknown[] = [];
    (window as unknown as { torchCalls: unknown[] }).torchCalls = calls;
    proto.getCapabilities = function patched(this: MediaStreamTrack) {
      return { ...capabilities.call(this), torch: true } as MediaTrackCapabilities;
    };
    proto.applyConstraints = async function recorded(constraints?: MediaTrackConstraints) {
      calls.push(constraints);
    };
  });
  await openBarcode(page, request);

  const torch = page.getByRole('switch', { name: '手电筒' }).filter({ visible: true });
  await expect(torch).toBeVisible();
  await expect(torch).not.toBeChecked();
  await torch.click();
  await expect(torch).toBeChecked();
  await expect(visibleText(page, '轻触关闭')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'BarCodePage-torch-on');
  await torch.click();
  await expect(torch).not.toBeChecked();

  const torchCalls = await page.evaluate(() =>
    (window as unknown as { torchCalls: { advanced?: { torch?: boolean }[] }[] }).torchCalls
      .flatMap((c) => c.advanced ?? [])
      .filter((set) => Object.keys(set).length === 1 && 'torch' in set),
  );
  expect(torchCalls).toEqual([{ torch: true }, { torch: false }]);
  expect(await scanLog(request)).toEqual([]);
});
