import ExcelJS from 'exceljs';
import type { APIRequestContext, Page } from '@playwright/test';

import {
  baseUrl,
  expect,
  loginToken,
  openApp,
  shot,
  signInByApi,
  test,
  visibleTestId,
  visibleText,
} from './support';

const SUBORDINATE = '13800000005';

async function amounts(request: APIRequestContext, token: string): Promise<Record<number, number>> {
  const r = await request.post(`${baseUrl()}/api/index/dispense`, { form: { token } });
  const rows = (await r.json()).data as { qid: number; amount: number }[];
  return Object.fromEntries(rows.map((row) => [row.qid, row.amount]));
}

function today(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The task row of a questionnaire on My tasks. */
function taskRow(page: Page, name: string) {
  return page.getByTestId('task-row').filter({ visible: true }).filter({ hasText: name });
}

/** Lets the screen transition and any toast finish before a screenshot. */
async function settle(page: Page) {
  await page.waitForTimeout(2500);
}

async function pickDate(page: Page, field: string, day: string) {
  await visibleTestId(page, field).click();
  await visibleTestId(page, 'date-picker-input').fill(day);
  await visibleText(page, '确定').click();
}

test('answer a task, hand part of a quota down, see the history and export it as a spreadsheet', async ({
  page,
  request,
}) => {
  const token = await signInByApi(page, request);
  const subordinate = await loginToken(request, SUBORDINATE);
  await openApp(page);
  await visibleTestId(page, 'tab-mine').click();
  await visibleTestId(page, 'mine-row-MyDeliver').click();
  await expect(visibleText(page, '我的任务')).toBeVisible();
  await expect(taskRow(page, '他汀类药物真实世界用药问卷')).toContainText('可分发数量:20');
  await shot(page, 'MyDeliver');

  // A task without a scan opens its questionnaire for the task's record.
  await taskRow(page, '鼻用激素使用体验问卷').click();
  await expect(visibleText(page, '1.患者常见的伴随症状(多选) ')).toBeVisible();
  await visibleTestId(page, 'question-0-option-0').click();
  await visibleTestId(page, 'question-1-blank-0').fill('2');
  await visibleTestId(page, 'questionnaire-submit').click();
  await visibleTestId(page, 'red-packet-open').click();
  await expect(visibleText(page, '领取成功')).toBeVisible();
  await expect(visibleText(page, '我的任务')).toBeVisible();

  // A task that needs a scan opens the scanner.
  await taskRow(page, '转化糖注射液临床使用情况调研').click();
  await expect(visibleText(page, '将二维码放入框内，即可自动扫描')).toBeVisible();
  await visibleTestId(page, 'navbar-back').click();

  // Hand 5 of the 20 down to 刘洋.
  await taskRow(page, '他汀类药物真实世界用药问卷').getByTestId('hand-down').click();
  await expect(visibleText(page, '下级用户')).toBeVisible();
  await expect(visibleText(page, '刘洋')).toBeVisible();
  await expect(visibleText(page, '赵雪梅')).toBeVisible();
  await settle(page);
  await shot(page, 'subDeliver');
  const liu = page.getByTestId('user-row').filter({ visible: true }).filter({ hasText: '刘洋' });
  await liu.getByTestId('amount-input').fill('5');
  await liu.getByTestId('give').click();
  await expect(visibleText(page, '分发成功')).toBeVisible();
  // More than is left is refused in the backend's words.
  await liu.getByTestId('amount-input').fill('16');
  await liu.getByTestId('give').click();
  await expect(visibleText(page, '可分发数量不足，当前剩余15份')).toBeVisible();
  expect((await amounts(request, token))[202]).toBe(15);
  expect((await amounts(request, subordinate))[202]).toBe(7);

  // The department filter narrows the list.
  await visibleText(page, '选择科室').click();
  await page.getByRole('button', { name: '内分泌与代谢' }).click();
  await expect(visibleText(page, '赵雪梅')).toBeVisible();
  await expect(page.getByTestId('user-row').filter({ visible: true })).toHaveCount(1);

  // Back on My tasks the figure is the new one.
  await visibleTestId(page, 'navbar-back').click();
  await expect(taskRow(page, '他汀类药物真实世界用药问卷')).toContainText('可分发数量:15');

  // History: today's answer is listed under its activity.
  await visibleTestId(page, 'navbar-back').click();
  await visibleTestId(page, 'mine-row-ReqestionList').click();
  await expect(visibleText(page, '呼吸系统药物使用调研')).toBeVisible();
  await expect(visibleText(page, '糖尿病患者用药随访')).toBeVisible();
  await pickDate(page, 'start-field', today());
  await pickDate(page, 'end-field', today());
  await visibleTestId(page, 'filter').click();
  await expect(page.getByTestId('export-row').filter({ visible: true })).toHaveCount(1);
  await settle(page);
  await shot(page, 'ReqestionList');

  await visibleText(page, '呼吸系统药物使用调研').click();
  await expect(visibleText(page, '历史问卷')).toBeVisible();
  await expect(visibleText(page, '鼻用激素使用体验问卷')).toBeVisible();
  await settle(page);
  await shot(page, 'historyRecord');
  await visibleTestId(page, 'navbar-back').click();

  // Export: a real spreadsheet arrives and holds the answered questionnaire.
  const downloading = page.waitForEvent('download');
  await visibleTestId(page, 'export').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('问卷调查表.xls');
  await expect(visibleText(page, '下载成功')).toBeVisible();
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(await download.path());
  const sheet = book.getWorksheet('问卷调查表')!;
  expect(sheet.rowCount).toBe(2);
  const row = sheet.getRow(2).values as unknown[];
  expect(row[2]).toBe('呼吸系统药物使用调研');
  expect(row[3]).toBe('鼻用激素使用体验问卷');
  expect(String(row[6])).toContain('患者常见的伴随症状：鼻塞');

  // The address carried the range percent-encoded; a refused one offers no file.
  const log = (await (await request.get(`${baseUrl()}/__demo/log`)).json()).data as {
    path: string;
    params: Record<string, string>;
    status: number;
  }[];
  expect(log.filter((e) => e.path === '/api/index/user_excel').pop()).toMatchObject({
    params: { start: today(), end: today() },
    status: 200,
  });
});

test('an export the host refuses downloads nothing and says nothing more', async ({
  page,
  request,
}) => {
  await signInByApi(page, request);
  await openApp(page);
  await page.goto('/ReqestionList');
  await expect(visibleText(page, '导出问卷').first()).toBeVisible();
  // A stale session: the host answers 401.
  await page.evaluate(() => window.localStorage.setItem('token', 'stale'));
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await visibleTestId(page, 'export').click();
  await expect(visibleText(page, '下载中...')).toBeVisible();
  await page.waitForTimeout(2000);
  await expect(page.getByText('下载成功')).toHaveCount(0);
  expect(downloads).toBe(0);
});
