import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import {
  baseUrl,
  expect,
  loginToken,
  shot,
  signInByApi,
  smsCode,
  test,
  visibleTestId,
  visibleText,
} from './support';

// 李静: not certified, no money, no cards, until this journey.
const DOCTOR = '13800000002';
const IDCARDS = path.resolve(__dirname, '..', 'demo-backend', 'fixtures', 'idcards');
const CARD = '6214839876543216';
// The card list answers numbers masked: the first six and the last four digits.
const CARD_SHOWN = '621483******3216';
// The phone number registered with the bank, another than the one the doctor signs in with.
const CARD_PHONE = '13912345678';

async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await loginToken(request, DOCTOR);
  await page.goto('/');
  await page.evaluate((t) => {
    window.localStorage.setItem('token', t);
    window.localStorage.setItem('xieyi', '1');
  }, token);
  await page.reload();
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  return token;
}

async function me(request: APIRequestContext, token: string) {
  const r = await request.post(`${baseUrl()}/Api/Users/my`, { form: { token } });
  return (await r.json()).data.res as { is_attestation: number; user_money: number };
}

/** Taps a picture box and hands the browser's file chooser a file. */
async function choose(page: Page, testId: string, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await visibleTestId(page, testId).click();
  await (await chooser).setFiles(file);
}

async function pick(page: Page, row: string, item: number) {
  await visibleTestId(page, row).click();
  await expect(visibleTestId(page, 'picker-panel')).toBeVisible();
  await visibleTestId(page, `picker-item-${item}`).click();
  await expect(page.getByTestId('picker-panel')).toHaveCount(0);
}

test('a doctor who earned a reward gets certified, adds a card and withdraws above the threshold', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request);

  // Earn ¥3 in a research visit.
  await visibleTestId(page, 'activity-row-3').click();
  await visibleTestId(page, 'questionnaire-row-206').click();
  await visibleTestId(page, 'question-0-option-0').click();
  await visibleTestId(page, 'question-1-blank-0').fill('2');
  await visibleTestId(page, 'questionnaire-submit').click();
  await visibleTestId(page, 'red-packet-open').click();
  await expect(visibleText(page, '领取成功')).toBeVisible();
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  expect((await me(request, token)).user_money).toBe(3);

  // Certification from the Mine badge.
  await visibleTestId(page, 'tab-mine').click();
  await expect(visibleTestId(page, 'mine-badge-0')).toBeVisible();
  await visibleTestId(page, 'mine-badge').click();
  await expect(visibleText(page, '请上传身份证正反面')).toBeVisible();
  await shot(page, 'PersonalDataPage');

  await visibleTestId(page, 'cert-row-0').fill(DOCTOR);
  await visibleTestId(page, 'cert-row-1').fill('李静');
  await visibleTestId(page, 'cert-row-2').fill('北京市东城区');
  await visibleTestId(page, 'cert-row-3').click();
  await expect(visibleTestId(page, 'picker-panel')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'PersonalDataPage-hospital-picker');
  await visibleTestId(page, 'picker-item-0').click();
  await pick(page, 'cert-row-4', 3);
  await pick(page, 'cert-row-5', 0);
  await expect(visibleTestId(page, 'cert-row-4')).toContainText('主治医师');

  await choose(page, 'cert-picture-1', path.join(IDCARDS, 'idcard-front-lijing.png'));
  await expect(visibleTestId(page, 'cert-picture-1-picture')).toBeVisible();
  await choose(page, 'cert-picture-2', path.join(IDCARDS, 'idcard-back.png'));
  await expect(visibleTestId(page, 'cert-picture-2-picture')).toBeVisible();
  await choose(page, 'cert-picture-3', path.join(IDCARDS, 'certificate-lijing.png'));
  await expect(visibleTestId(page, 'cert-picture-3-picture')).toBeVisible();
  await choose(page, 'cert-picture-4', path.join(IDCARDS, 'photo-lijing.png'));
  await expect(visibleTestId(page, 'cert-picture-4-picture')).toBeVisible();
  await visibleTestId(page, 'cert-agreement-off').click();
  await expect(visibleTestId(page, 'cert-agreement-on')).toBeVisible();
  await page.waitForTimeout(2000);
  await shot(page, 'PersonalDataPage-filled');
  await visibleTestId(page, 'cert-submit').click();
  await expect(visibleText(page, '提交成功，请等待审核')).toBeVisible();
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();

  // Under review on the Mine tab, then approved by the review desk.
  await visibleTestId(page, 'tab-mine').click();
  await expect(visibleTestId(page, 'mine-badge-2')).toBeVisible();
  await page.waitForTimeout(1600);
  await shot(page, 'MineVc-under-review');
  const review = await request.post(`${baseUrl()}/__demo/attestation`, {
    form: { mobile: DOCTOR, result: 'approve' },
  });
  expect((await review.json()).code).toBe(1);
  await visibleTestId(page, 'mine-avatar').click();
  await expect(page.getByTestId('mine-badge').filter({ visible: true })).toHaveCount(0);
  await expect(visibleTestId(page, 'mine-money')).toContainText('3.00');

  // Earnings, the gate, the withdrawal screen.
  await visibleTestId(page, 'mine-money').click();
  await expect(visibleText(page, '问卷红包：鼻用激素使用体验问卷')).toBeVisible();
  await expect(visibleTestId(page, 'wallet-record-0')).toContainText('+3.00');
  await page.waitForTimeout(1600);
  await shot(page, 'MyRedPacketPage-earnings');
  await visibleText(page, '去提现').click();
  await expect(visibleText(page, '身份验证')).toBeVisible();
  await visibleTestId(page, 'gate-password').fill('654321');
  await visibleTestId(page, 'gate-confirm').click();
  await expect(visibleText(page, '密码错误').last()).toBeVisible();
  await page.waitForTimeout(1600);
  await shot(page, 'AuthenticationPage-wrong');
  await visibleTestId(page, 'gate-password').fill('123456');
  await visibleTestId(page, 'gate-confirm').click();
  await expect(visibleText(page, '提现到银行卡')).toBeVisible();
  await expect(visibleTestId(page, 'withdraw-bank-name')).toHaveText('请选择银行卡');

  // No card yet: add one, recognised as 招商银行.
  await visibleTestId(page, 'withdraw-bank').click();
  await expect(visibleTestId(page, 'bank-card-add')).toBeVisible();
  await visibleTestId(page, 'bank-card-add').click();
  await expect(visibleText(page, '持卡人：')).toBeVisible();
  await visibleTestId(page, 'add-card-row-0').fill('李静');
  await visibleTestId(page, 'add-card-row-1').fill(CARD);
  await visibleTestId(page, 'add-card-row-2').fill('招商银行');
  await visibleTestId(page, 'add-card-row-3').fill(CARD_PHONE);
  await visibleTestId(page, 'add-card-send-code').click();
  await expect(visibleText(page, '验证码已发送')).toBeVisible();
  await visibleTestId(page, 'add-card-row-4').fill(await smsCode(request, CARD_PHONE));
  await page.waitForTimeout(1600);
  await shot(page, 'AddBankCardPagePage');
  await visibleTestId(page, 'add-card-save').click();
  await expect(visibleText(page, '添加成功')).toBeVisible();
  await expect(visibleText(page, `卡号${CARD_SHOWN}`)).toBeVisible();
  await page.waitForTimeout(2000);
  await shot(page, 'BankCardPage');

  // Picking in the new list stores the card and goes back to the older list, then back again.
  await visibleText(page, `卡号${CARD_SHOWN}`).click();
  await expect(visibleTestId(page, 'bank-card-add')).toBeVisible();
  await visibleTestId(page, 'navbar-back').click();
  await expect(visibleTestId(page, 'withdraw-bank-name')).toHaveText('招商银行');

  // ¥2.50 is above the ¥2.00 threshold: the code line appears and the amount locks.
  await visibleTestId(page, 'withdraw-amount').fill('2.50');
  await visibleTestId(page, 'withdraw-submit').click();
  await expect(visibleText(page, '请输入短信验证码').last()).toBeVisible();
  await expect(visibleTestId(page, 'withdraw-amount')).not.toBeEditable();
  await visibleTestId(page, 'withdraw-send-code').click();
  await expect(visibleText(page, '验证码已发送')).toBeVisible();
  await visibleTestId(page, 'withdraw-code').fill(await smsCode(request, DOCTOR));
  await page.waitForTimeout(1600);
  await shot(page, 'WithdrawPage-code');
  await visibleTestId(page, 'withdraw-submit').click();
  await expect(visibleText(page, '提现申请已提交，请等待审核')).toBeVisible();
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  expect((await me(request, token)).user_money).toBe(0.5);

  // The balance went down on the Mine tab.
  await visibleTestId(page, 'tab-mine').click();
  await expect(visibleTestId(page, 'mine-money')).toContainText('0.50');
  await page.waitForTimeout(1600);
  await shot(page, 'MineVc-after-withdrawal');

  // The application under its tab in the history.
  await visibleTestId(page, 'mine-money').click();
  await expect(visibleTestId(page, 'wallet-record-0')).toContainText('-2.50');
  await visibleText(page, '去提现').click();
  await visibleTestId(page, 'gate-password').fill('123456');
  await visibleTestId(page, 'gate-confirm').click();
  await expect(visibleTestId(page, 'withdraw-bank-name')).toHaveText('招商银行');
  await page.waitForTimeout(1600);
  await shot(page, 'WithdrawPage');
  await visibleTestId(page, 'withdraw-history').click();
  await expect(visibleTestId(page, 'withdraw-record-0')).toContainText('￥2.50');
  await visibleTestId(page, 'withdraw-tab-arrived').click();
  await expect(page.getByTestId('withdraw-record-0').filter({ visible: true })).toHaveCount(0);
  await visibleTestId(page, 'withdraw-tab-in_review').click();
  await expect(visibleTestId(page, 'withdraw-record-0')).toContainText('提现至招商银行(尾号3216)');
  await page.waitForTimeout(1600);
  await shot(page, 'WithdrawDetailPage');
});

test('the main account’s points history and its cards', async ({ page, request }) => {
  await signInByApi(page, request);
  await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
  await page.reload();
  await visibleTestId(page, 'tab-mine').click();
  await visibleTestId(page, 'mine-integral').click();
  await expect(visibleText(page, '我的积分')).toBeVisible();
  await expect(visibleTestId(page, 'wallet-record-0')).toContainText('-200');
  await expect(visibleTestId(page, 'wallet-record-2')).toContainText('+1500');
  await expect(page.getByText('去提现').filter({ visible: true })).toHaveCount(0);
  await shot(page, 'MyRedPacketPage-points');

  await page.goto('/BankCardPage');
  await expect(visibleText(page, '卡号622588******6582')).toBeVisible();
  await shot(page, 'BankCardPage-two-cards');
});
