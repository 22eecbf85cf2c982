import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { toBuffer } from 'bwip-js/node';

import { findChromium } from '../scripts/chromium.mjs';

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

const RESTORED = '已恢复上次填写的内容';

/** Taps an upload question and hands the browser's file chooser a file. */
async function upload(
  page: Page,
  testId: string,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await visibleTestId(page, testId).click();
  await (await chooser).setFiles(file);
  await expect(visibleText(page, '上传成功').first()).toBeVisible();
}

/**
 * A browser profile on disk stands in for the phone: what the page stored is still there after
 * the browser has been closed and started again.
 */
function device(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    baseURL: baseUrl(),
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // As every journey but the offline ones (playwright.config.ts).
    serviceWorkers: 'block',
  });
}

async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

/** Home tab → activity 1 → its questionnaire without a scan. */
async function openQuestionnaire(page: Page) {
  await visibleTestId(page, 'activity-row-1').click();
  await visibleTestId(page, 'questionnaire-row-202').click();
  await expect(visibleText(page, '他汀类药物真实世界用药问卷')).toBeVisible();
}

/** The tick drawn in a multiple-choice row. */
const ticked = (page: Page, id: string) => visibleTestId(page, id).getByText('✓');

/** The names of the drafts kept in the browser's vault (IndexedDB), without opening it. */
async function draftKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === 'quorvel-vault')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quorvel-vault');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('vault')) return [];
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const req = db.transaction('vault').objectStore('vault').getAllKeys();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      return keys
        .map(String)
        .filter((k) => k.startsWith('e:draft:q:'))
        .map((k) => k.slice(2));
    } finally {
      db.close();
    }
  });
}

type Dump = { texts: string[]; bytes: string[]; keys: { type: string; extractable: boolean }[] };

/**
 * Everything the site keeps in the browser: localStorage, sessionStorage and every IndexedDB
 * database, byte arrays as they are stored and key objects by their properties.
 */
async function everythingStored(page: Page): Promise<Dump> {
  return page.evaluate(async () => {
    const dump: Dump = { texts: [], bytes: [], keys: [] };
    const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
    const add = (value: unknown): unknown => {
      if (value instanceof CryptoKey) {
        dump.keys.push({ type: value.algorithm.name, extractable: value.extractable });
        return '[key]';
      }
      if (value instanceof ArrayBuffer) value = new Uint8Array(value);
      if (ArrayBuffer.isView(value)) {
        const view = value as ArrayBufferView;
        dump.bytes.push(hex(new Uint8Array(view.buffer, view.byteOffset, view.byteLength)));
        return '[bytes]';
      }
      if (value && typeof value === 'object') {
        for (const v of Object.values(value)) add(v);
        return value;
      }
      dump.texts.push(String(value));
      return value;
    };
    for (const area of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i)!;
        dump.texts.push(key, area.getItem(key) ?? '');
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        keys.forEach(add);
        values.forEach(add);
      }
      db.close();
    }
    return dump;
  });
}

/** Whether `text` shows anywhere in what the browser keeps, as text or as UTF-8 bytes. */
function holds(dump: Dump, text: string): boolean {
  const utf8 = Buffer.from(text);
  // Texts written as hex (the journal of a closing page) are looked into as bytes too.
  const hexTexts = dump.texts.filter((t) => /^([0-9a-f]{2})+$/i.test(t));
  return (
    dump.texts.some((t) => t.includes(text)) ||
    [...dump.bytes, ...hexTexts].some((b) => Buffer.from(b, 'hex').includes(utf8))
  );
}

test('answers survive the browser being killed mid-questionnaire and go once it is sent', async ({
  request,
}) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'drafts-e2e-'));
  const picture = await toBuffer({ bcid: 'qrcode', text: 'Quorvel draft', scale: 4 });

  // First run: sign in, answer part of the questionnaire, upload a picture.
  let context = await device(profile);
  let page = await firstPage(context);
  await signInByApi(page, request);
  await visibleText(page, '同意').click();
  await openQuestionnaire(page);
  await visibleTestId(page, 'question-0-option-1').click();
  await visibleTestId(page, 'question-1-option-0').click();
  await visibleTestId(page, 'question-1-option-2').click();
  await upload(page, 'question-5-add', { name: 'rx.png', mimeType: 'image/png', buffer: picture });
  await expect(visibleTestId(page, 'question-5-picture')).toBeVisible();
  await visibleTestId(page, 'question-3-blank-0').pressSequentially('56');
  await visibleTestId(page, 'question-4-blank-0').pressSequentially('3.4');
  await visibleTestId(page, 'question-4-blank-1').pressSequentially('2.1');
  await shot(page, 'drafts-1-typed');
  // A second after the last keystroke the browser is killed: no pagehide, no unload, nothing
  // but what is already on disk.
  await page.waitForTimeout(1000);
  await context.close();

  // Started again, still signed in as the same doctor: the questionnaire comes back filled.
  context = await device(profile);
  page = await firstPage(context);
  const sent = sentForms(page, '/Api/index/itembankPost');
  await page.goto('/');
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  await openQuestionnaire(page);
  await expect(visibleText(page, RESTORED)).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'drafts-2-restored');
  // The single choice shows in the screenshot and in what is sent below.
  await expect(ticked(page, 'question-1-option-0')).toHaveCount(1);
  await expect(ticked(page, 'question-1-option-1')).toHaveCount(0);
  await expect(ticked(page, 'question-1-option-2')).toHaveCount(1);
  await expect(visibleTestId(page, 'question-3-blank-0')).toHaveValue('56');
  await expect(visibleTestId(page, 'question-4-blank-0')).toHaveValue('3.4');
  await expect(visibleTestId(page, 'question-4-blank-1')).toHaveValue('2.1');
  await expect(visibleTestId(page, 'question-5-picture')).toBeVisible();

  // The rest is answered where the doctor left off, then sent.
  await visibleTestId(page, 'question-2-option-1').click();
  await upload(page, 'question-7-add', makeClip());
  await expect(visibleTestId(page, 'question-7-video')).toBeVisible();
  await upload(page, 'question-8-add', {
    name: 'case.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  await expect(visibleTestId(page, 'question-8-file')).toContainText('.pdf');
  await visibleTestId(page, 'questionnaire-submit').click();
  await expect(visibleText(page, '积分+¥50+2.5')).toBeVisible();
  await page.waitForTimeout(1600);
  await visibleTestId(page, 'red-packet-open').click();
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    a1: '50-200例*_1',
    a2: '他汀+依折麦布,他汀+贝特类',
    a3: '推荐*_1',
    a4: '56',
    a5: '2.1',
    id: '202',
  });
  expect(sent[0].a6).toMatch(/\/uploads\/\w+\.png$/);
  expect(await draftKeys(page)).toEqual([]);

  // Opened again: nothing comes back.
  await expect(page.getByText('领取成功')).toHaveCount(0);
  await openQuestionnaire(page);
  await expect(visibleTestId(page, 'question-4-blank-1')).toHaveValue('');
  await expect(ticked(page, 'question-1-option-0')).toHaveCount(0);
  await expect(page.getByText(RESTORED)).toHaveCount(0);
  await expect(page.getByTestId('question-5-picture')).toHaveCount(0);
  await shot(page, 'drafts-3-after-submit');
  await context.close();
});

test('a tab closed straight after typing keeps even the last keystroke', async ({ request }) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'drafts-e2e-'));
  const context = await device(profile);
  let page = await firstPage(context);
  await signInByApi(page, request);
  await visibleText(page, '同意').click();
  await openQuestionnaire(page);
  await visibleTestId(page, 'question-3-blank-0').pressSequentially('56');
  // Closing the tab hides the page; the answers are written then, not a timer later.
  await page.close();

  page = await context.newPage();
  await page.goto('/');
  await openQuestionnaire(page);
  await expect(visibleText(page, RESTORED)).toBeVisible();
  await expect(visibleTestId(page, 'question-3-blank-0')).toHaveValue('56');
  await context.close();
});

test('a tab and its browser closed straight after the last keystroke on a slowed CPU keep every character, round after round', async ({
  request,
}) => {
  const profile = mkdtempSync(path.join(tmpdir(), 'drafts-e2e-'));
  let context = await device(profile);
  let page = await firstPage(context);
  await signInByApi(page, request);
  await visibleText(page, '同意').click();
  // Chromium's CPU slowed 4 to 6 times, as on a cheap phone: the page has less time to spare.
  const rates = [4, 6, 5, 6, 4, 5, 6];
  let typed = '';
  for (const [round, rate] of rates.entries()) {
    if (round > 0) {
      context = await device(profile);
      page = await firstPage(context);
      await page.goto('/');
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await openQuestionnaire(page);
    const blank = visibleTestId(page, 'question-4-blank-0');
    await expect(blank, `round ${round}`).toHaveValue(typed);
    const more = `${round}.${round + 1}`;
    // On with the text where it ends, as a doctor taps at its end.
    await blank.focus();
    await blank.press('End');
    await blank.pressSequentially(more);
    typed += more;
    // The tab goes, and the browser with it before any later task of the page can run.
    await page.close();
    await context.close();
  }
  context = await device(profile);
  page = await firstPage(context);
  await page.goto('/');
  await openQuestionnaire(page);
  await expect(visibleTestId(page, 'question-4-blank-0')).toHaveValue(typed);
  // What the closing pages wrote at once has been taken into the vault.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('draft'))))
    .toEqual([]);
  await context.close();
});

test('answers come back after a reload, and none of their text is in the browser', async ({
  page,
  request,
}) => {
  const typed = ['空腹血糖偏高需复查', '7.8mmol/L'];
  await signInByApi(page, request);
  await visibleText(page, '同意').click();
  await openQuestionnaire(page);
  await visibleTestId(page, 'question-0-option-1').click();
  await visibleTestId(page, 'question-4-blank-0').pressSequentially(typed[0]);
  await visibleTestId(page, 'question-4-blank-1').pressSequentially(typed[1]);
  await expect.poll(() => draftKeys(page)).toEqual(['draft:q:q202']);

  // The questionnaire has an address of its own: a reload opens it again.
  await page.reload();
  await expect(visibleText(page, RESTORED)).toBeVisible();
  await expect(visibleTestId(page, 'question-4-blank-0')).toHaveValue(typed[0]);
  await expect(visibleTestId(page, 'question-4-blank-1')).toHaveValue(typed[1]);
  await shot(page, 'drafts-4-reloaded');

  const stored = await everythingStored(page);
  // The draft is there, as bytes, under keys that no script can read out.
  expect(stored.bytes.length).toBeGreaterThan(0);
  expect(stored.keys).toEqual(
    expect.arrayContaining([
      { type: 'AES-GCM', extractable: false },
      { type: 'HMAC', extractable: false },
    ]),
  );
  // The chosen option's text is kept in the draft as well.
  for (const text of [...typed, '血糖', '50-200例', '13800000001']) {
    expect(holds(stored, text), text).toBe(false);
  }
});

test('a logout leaves nothing of the answers, not even the key', async ({ page, request }) => {
  await signInByApi(page, request);
  await visibleText(page, '同意').click();
  await openQuestionnaire(page);
  await visibleTestId(page, 'question-4-blank-0').pressSequentially('需复查');
  await expect.poll(() => draftKeys(page)).toEqual(['draft:q:q202']);

  await page.goto('/AboutPage');
  await visibleTestId(page, 'about-logout').click();
  await expect.poll(async () => (await everythingStored(page)).bytes.length).toBe(0);
  const stored = await everythingStored(page);
  expect(stored.keys).toEqual([]);
  expect(await draftKeys(page)).toEqual([]);
});

test('another doctor signing in on the same browser finds none of the answers', async ({
  page,
  request,
}) => {
  await signInByApi(page, request);
  await visibleText(page, '同意').click();
  await openQuestionnaire(page);
  await visibleTestId(page, 'question-3-blank-0').pressSequentially('56');
  await expect.poll(() => draftKeys(page)).toEqual(['draft:q:q202']);

  await signInByApi(page, request, '13800000002');
  await openQuestionnaire(page);
  await expect(visibleTestId(page, 'question-3-blank-0')).toHaveValue('');
  await expect(page.getByText(RESTORED)).toHaveCount(0);
  expect(await draftKeys(page)).toEqual([]);
});
