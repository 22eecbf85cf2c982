import { readFileSync } from 'node:fs';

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

// Small files for the three upload questions, made fresh for the run.
let picture: Buffer;
let video: string;

test.beforeAll(async () => {
  picture = await toBuffer({ bcid: 'qrcode', text: 'Quorvel prescription', scale: 4 });
  video = makeClip();
});

async function balances(request: APIRequestContext, token: string): Promise<[number, number]> {
  const r = await request.post(`${baseUrl()}/Api/Users/my`, { form: { token } });
  const res = (await r.json()).data.res;
  return [Number(res.user_integral), Number(res.user_money)];
}

async function acceptAgreement(page: Page) {
  await expect(visibleTestId(page, 'agreement-dialog')).toBeVisible();
  await visibleText(page, '同意').click();
  await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
}

/** Taps an upload question and hands the browser's file chooser a file. */
async function upload(
  page: Page,
  testId: string,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await visibleTestId(page, testId).click();
  await (await chooser).setFiles(file);
  await expect(visibleText(page, '上传成功')).toBeVisible();
}

test('answer a questionnaire of every type from an activity, claim the red packet, see the balances grow', async ({
  page,
  request,
}) => {
  const token = await signInByApi(page, request);
  const [points, cash] = await balances(request, token);
  const submitted = sentForms(page, '/Api/index/itembankPost');
  await acceptAgreement(page);
  // Mine seen once before the reward: coming back to it later must show the new balances.
  await visibleTestId(page, 'tab-mine').click();
  await expect(visibleTestId(page, 'mine-integral')).toContainText(String(points));
  await visibleTestId(page, 'tab-home').click();

  await visibleTestId(page, 'activity-row-1').click();
  await expect(visibleText(page, '心血管用药真实世界研究')).toBeVisible();

  // A row that needs a scan opens the scanner over the activity.
  await visibleTestId(page, 'questionnaire-row-201').click();
  await expect(visibleText(page, '条形码')).toBeVisible();
  await expect(visibleText(page, '将二维码放入框内，即可自动扫描')).toBeVisible();
  await shot(page, 'BarCodePage-no-camera');
  await visibleTestId(page, 'navbar-back').click();

  // A row without scan replaces the activity with the questionnaire.
  await visibleTestId(page, 'questionnaire-row-202').click();
  await expect(visibleText(page, '他汀类药物真实世界用药问卷')).toBeVisible();
  await expect(
    visibleText(page, '1.您所在科室每月接诊高脂血症患者约多少例？(单选) '),
  ).toBeVisible();
  await expect(visibleText(page, '8.请上传一段患者用药指导视频(上传视频片) ')).toBeVisible();
  await expect(page.getByText('客户端不支持的题型')).toHaveCount(0);
  await shot(page, 'QuestionnaireDetailsPage');

  await visibleTestId(page, 'question-0-option-1').click();
  await visibleTestId(page, 'question-1-option-0').click();
  await visibleTestId(page, 'question-1-option-2').click();
  await visibleTestId(page, 'question-2-option-1').click();
  await visibleTestId(page, 'question-3-blank-0').fill('56');
  await visibleTestId(page, 'question-4-blank-0').fill('3.4');
  await visibleTestId(page, 'question-4-blank-1').fill('2.1');

  await upload(page, 'question-5-add', {
    name: 'prescription.png',
    mimeType: 'image/png',
    buffer: picture,
  });
  await expect(visibleTestId(page, 'question-5-picture')).toBeVisible();
  await upload(page, 'question-7-add', video);
  await expect(visibleTestId(page, 'question-7-video')).toBeVisible();
  await expect(visibleTestId(page, 'question-7-video-name')).toHaveText('guide.mp4');
  await upload(page, 'question-8-add', {
    name: 'case.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  // The doctor's own file name, not the stored one.
  await expect(visibleTestId(page, 'question-8-file')).toHaveText('case.pdf');
  await shot(page, 'QuestionnaireDetailsPage-answered');

  // The share menu and the collect toggle of the header.
  await visibleTestId(page, 'share-icon').click();
  await expect(visibleText(page, '微信好友')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'QuestionnaireDetailsPage-share');
  await visibleTestId(page, 'share-backdrop').click();
  await visibleTestId(page, 'collect-toggle').click();
  await expect(visibleText(page, '收藏成功')).toBeVisible();
  await expect(visibleTestId(page, 'collect-on')).toBeVisible();

  await visibleTestId(page, 'questionnaire-submit').click();
  await expect(visibleText(page, '积分+¥50+2.5')).toBeVisible();
  await expect(visibleText(page, '小小红包，感谢参与期待下次合作')).toBeVisible();
  // Let the fade-in and the earlier toasts finish.
  await page.waitForTimeout(1600);
  await shot(page, 'QuestionnaireDetailsPage-redpacket');

  await visibleTestId(page, 'red-packet-open').click();
  await expect(visibleText(page, '领取成功')).toBeVisible();
  // Back past the replaced activity detail, to the Home tab.
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  expect(await balances(request, token)).toEqual([points + 50, cash + 2.5]);

  await visibleTestId(page, 'tab-mine').click();
  await expect(visibleTestId(page, 'mine-integral')).toContainText(String(points + 50));
  await expect(visibleTestId(page, 'mine-money')).toContainText((cash + 2.5).toFixed(2));
  await shot(page, 'MineVc-after-reward');

  // The answers sent: single choice with its position, ticked texts joined.
  const sent = submitted.at(-1)!;
  expect(sent).toMatchObject({
    a1: '50-200例*_1',
    a2: '他汀+依折麦布,他汀+贝特类',
    a3: '推荐*_1',
    a4: '56',
    a5: '2.1',
    id: '202',
  });
  expect(sent.a6).toMatch(/\/uploads\/\w+\.png$/);
  expect(readFileSync(video).length).toBeGreaterThan(0);
});

test('a keystroke in a blank lays out that input alone, not the questionnaire round it', async ({
  page,
  request,
}) => {
  await signInByApi(page, request);
  await acceptAgreement(page);
  await visibleTestId(page, 'activity-row-1').click();
  await visibleTestId(page, 'questionnaire-row-202').click();
  const blank = visibleTestId(page, 'question-3-blank-0');
  await blank.click();
  // The list draws its later rows while idle after opening: let it finish.
  await page.waitForTimeout(2000);

  const cdp = await page.context().newCDPSession(page);
  type TraceEvent = {
    name: string;
    args?: { endData?: { layoutRoots?: { nodeName: string }[] } };
  };
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline',
    transferMode: 'ReportEvents',
  });
  for (const ch of '12.5') {
    await page.keyboard.type(ch);
    // Each key's layout on its own, before the next key.
    await page.evaluate(() => document.body.offsetHeight);
  }
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  await expect(blank).toHaveValue('12.5');

  const roots = events
    .filter((e) => e.name === 'Layout')
    .flatMap((e) => e.args?.endData?.layoutRoots ?? [])
    .map((r) => r.nodeName.split(' ')[0]);
  expect(roots.length).toBeGreaterThan(0);
  expect(new Set(roots)).toEqual(new Set(['INPUT']));
});
