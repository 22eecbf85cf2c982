import type { Locator, Page } from '@playwright/test';
import { toBuffer } from 'bwip-js/node';

import { expect, makeClip, sentForms, test } from './support';

// The doctor's way through the app with a screen reader: every step finds its control by the
// role and the name the reader announces, nothing else.

type Role = Parameters<Page['getByRole']>[0];

/** native-stack keeps earlier screens in the DOM: the control on the screen showing. */
function control(scope: Page | Locator, role: Role, name: string | RegExp): Locator {
  return scope
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
}

/** A question, found by the label the reader says before its answers. */
function question(page: Page, title: RegExp): Locator {
  return page
    .getByRole('radiogroup', { name: title })
    .or(page.getByRole('group', { name: title }))
    .filter({ visible: true })
    .first();
}

async function focusIsInside(dialog: Locator): Promise<boolean> {
  return dialog.evaluate((el) => el.contains(document.activeElement));
}

let picture: Buffer;
let video: string;

test.beforeAll(async () => {
  picture = await toBuffer({ bcid: 'qrcode', text: 'Quorvel a11y', scale: 4 });
  video = makeClip();
});

/** Taps an upload control and hands the browser's file chooser a file. */
async function upload(
  page: Page,
  button: Locator,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

test('sign in and answer a questionnaire by roles and names alone', async ({ page }) => {
  test.setTimeout(180_000);
  const submitted = sentForms(page, '/Api/index/itembankPost');
  await page.goto('/');

  // The first-use agreement is a dialog that holds the focus until it is answered.
  const agreement = page.getByRole('dialog').filter({ visible: true }).first();
  await expect(control(agreement, 'button', '同意')).toBeVisible();
  expect(await focusIsInside(agreement)).toBe(true);
  await control(agreement, 'button', '同意').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Sign in from the Mine tab.
  await control(page, 'tab', /我的/).click();
  await control(page, 'button', '登陆/注册').click();
  await control(page, 'textbox', '手机号').fill('13800000001');
  await control(page, 'textbox', '密码').fill('123456');
  await control(page, 'button', '显示密码').click();
  await expect(control(page, 'textbox', '密码')).not.toHaveAttribute('type', 'password');
  await control(page, 'button', '隐藏密码').click();
  await expect(control(page, 'textbox', '密码')).toHaveAttribute('type', 'password');
  await control(page, 'switch', '接受和同意Quorvel服务条款和隐私条款').check();
  await control(page, 'button', '登录').click();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('token'))).toBeTruthy();

  // Home tab, the activity, then its questionnaire.
  await control(page, 'tab', /首页/).click();
  await control(page, 'button', /^心血管用药真实世界研究/).click();
  await control(page, 'button', /^他汀类药物真实世界用药问卷/).click();
  await expect(control(page, 'heading', '他汀类药物真实世界用药问卷')).toBeVisible();

  await control(question(page, /^1\.您所在科室每月接诊/), 'radio', '50-200例').check();
  const combos = question(page, /^2\.您常用的联合降脂方案/);
  await control(combos, 'checkbox', '他汀+依折麦布').check();
  await control(combos, 'checkbox', '他汀+贝特类').check();
  await expect(control(combos, 'checkbox', '他汀+贝特类')).toBeChecked();
  // Two answers share the text "推荐": the second is the one for secondary prevention.
  await question(page, /^3\.您对阿托伐他汀/)
    .getByRole('radio', { name: '推荐', exact: true })
    .nth(1)
    .check();
  await control(question(page, /^4\.典型病例的患者年龄/), 'textbox', /^年龄/).fill('56');
  const ldl = question(page, /^5\.典型病例用药前后的LDL-C/);
  await control(ldl, 'textbox', /^用药前/).fill('3.4');
  await control(ldl, 'textbox', /^用药后/).fill('2.1');

  await upload(page, control(question(page, /^请上传一张处方照片/), 'button', '上传图片'), {
    name: 'prescription.png',
    mimeType: 'image/png',
    buffer: picture,
  });
  await expect(control(question(page, /^请上传一张处方照片/), 'button', '更换图片')).toBeVisible();
  await upload(page, control(question(page, /^8\.请上传一段/), 'button', '上传视频'), video);
  await upload(page, control(question(page, /^9\.请上传病例资料文件/), 'button', '上传文件'), {
    name: 'case.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  await expect(control(question(page, /^9\.请上传病例资料文件/), 'button', '上传文件')).toHaveCount(
    0,
  );

  // The share menu takes the focus and gives it back to 分享 when it closes.
  const share = control(page, 'button', '分享');
  await share.click();
  const menu = page.getByRole('dialog').filter({ visible: true }).first();
  await expect(control(menu, 'button', '微信好友')).toBeVisible();
  expect(await focusIsInside(menu)).toBe(true);
  // A reader leaves it with the escape key (the back key or gesture on phones).
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(share).toBeFocused();

  await control(page, 'button', '下一步').click();

  // The red packet: a dialog the reader lands in, on its reward line.
  const packet = page.getByRole('dialog').filter({ visible: true }).first();
  await expect(control(packet, 'button', '领取')).toBeVisible();
  await expect(packet.getByLabel(/^红包，积分\+¥50\+2\.5/)).toBeFocused();
  await control(packet, 'button', '领取').click();
  await expect(control(page, 'tab', /首页/)).toHaveAttribute('aria-selected', 'true');

  const sent = submitted.at(-1);
  expect(sent).toMatchObject({
    a1: '50-200例*_1',
    a2: '他汀+依折麦布,他汀+贝特类',
    a3: '推荐*_1',
    a4: '56',
    a5: '2.1',
    id: '202',
  });
});
