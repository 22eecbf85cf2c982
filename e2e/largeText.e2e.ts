import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { addressOf } from './guard/addresses';
import { expect, SHOTS, signInByApi, test, visibleTestId } from './support';

// A reader's larger text: browsers take it from the root font size, which the app's text sizes
// follow (phones scale by their font scale). At each size and phone width, no text of these
// screens is cut by its box or drawn over another.

const SCALES = [1, 1.3, 1.5] as const;
const WIDTHS = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 430, height: 932 },
] as const;

// The withdrawal and the order confirmation lie behind the password gate.
const SCREENS: readonly { name: string; open: string; gate?: true; tabs?: true }[] = [
  { name: 'home', open: addressOf('MainTab'), tabs: true },
  { name: 'mine', open: addressOf('MineVc') },
  { name: 'questionnaire', open: addressOf('QuestionnaireDetailsPage') },
  { name: 'withdrawal', open: '/AuthenticationPage?id=1', gate: true },
  { name: 'order', open: '/AuthenticationPage?id=2&good_id=1', gate: true },
];

type Problem = { what: string; text: string; other?: string };

/** Texts cut off at the bottom by their own box or a clipping box round them, and texts drawn over others. */
function textProblems(): Problem[] {
  const problems: Problem[] = [];
  // The notice ticker moves its lines through a one-line window, and pagers clip pages off
  // screen: both clip on purpose.
  const exempt = (el: Element) => el.closest('[data-testid="ticker"]') !== null;
  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    el.getBoundingClientRect().width > 0 &&
    el.getBoundingClientRect().height > 0;
  // Wholly in view: a text partly scrolled out of its scroller, or out of the window, is shown
  // whole by scrolling.
  const inView = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.top < 0 || r.bottom > window.innerHeight) return false;
    for (let p = el.parentElement; p; p = p.parentElement) {
      const y = getComputedStyle(p).overflowY;
      if (y !== 'auto' && y !== 'scroll') continue;
      const box = p.getBoundingClientRect();
      if (r.top < box.top - 1 || r.bottom > box.bottom + 1) return false;
    }
    return true;
  };
  const texts = [...document.querySelectorAll('#root [dir="auto"]')].filter(
    (el) => shown(el) && !exempt(el) && (el.textContent ?? '').trim() !== '' && inView(el),
  );
  const label = (el: Element) => (el.textContent ?? '').trim().slice(0, 30);
  const onScreen = (r: DOMRect) => r.bottom > 0 && r.top < window.innerHeight;
  for (const el of texts) {
    const r = el.getBoundingClientRect();
    if (!onScreen(r)) continue;
    // Its own box: a line taller than the box is cut at the bottom. A text cut to a number of
    // lines ends in an ellipsis on purpose.
    const clamped = getComputedStyle(el).webkitLineClamp !== 'none';
    if (!clamped && el.scrollHeight > el.clientHeight + 1)
      problems.push({ what: 'cut by its own box', text: label(el) });
    // A box round it that hides what overflows, and is not a scroller.
    for (let p = el.parentElement; p && p.id !== 'root'; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowY !== 'hidden' && s.overflowY !== 'clip') continue;
      const box = p.getBoundingClientRect();
      if (r.bottom > box.bottom + 1 && r.top < box.bottom) {
        problems.push({ what: 'cut by a box round it', text: label(el) });
        break;
      }
    }
  }
  // Drawn over each other: two texts, or a text and a small picture (an avatar, an icon; large
  // ones are backgrounds), neither inside the other, sharing more than a pixel.
  const pictures = [...document.querySelectorAll('#root img')].filter((el) => {
    const r = el.getBoundingClientRect();
    return shown(el) && inView(el) && r.width <= 120 && r.height <= 120;
  });
  const marks = [...texts, ...pictures];
  const picture = (el: Element) => el.tagName === 'IMG';
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < marks.length; j++) {
      const a = texts[i];
      const b = marks[j];
      if (a.contains(b) || b.contains(a)) continue;
      const ra = a.getBoundingClientRect();
      const rb = b.getBoundingClientRect();
      if (!onScreen(ra) || !onScreen(rb)) continue;
      const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      if (w > 1 && h > 1)
        problems.push({
          what: 'drawn over',
          text: label(a),
          other: picture(b) ? `picture ${(b as HTMLImageElement).src.split('/').pop()}` : label(b),
        });
    }
  }
  return problems;
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await expect(page.getByTestId('loading-overlay').filter({ visible: true })).toHaveCount(0);
  // Fonts and pictures that change line boxes once they arrive.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
}

const DIR = path.join(SHOTS, 'large-text');

for (const scale of SCALES) {
  test.describe(`text at ${scale}×`, () => {
    test.use({ viewport: WIDTHS[1] });
    for (const { name, open, gate, tabs } of SCREENS) {
      test(`${name} keeps every text whole at three widths`, async ({ page, request }) => {
        mkdirSync(DIR, { recursive: true });
        // What a browser's font setting does: a larger root font.
        await page.addInitScript((px) => {
          const style = document.createElement('style');
          style.textContent = `html { font-size: ${px}px !important; }`;
          const put = () => (document.head ?? document.documentElement).appendChild(style);
          if (document.documentElement) put();
          else document.addEventListener('DOMContentLoaded', put);
        }, 16 * scale);
        await signInByApi(page, request);
        await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
        const found: (Problem & { width: number })[] = [];
        for (const size of WIDTHS) {
          await page.setViewportSize(size);
          await page.goto(open);
          if (gate) {
            await visibleTestId(page, 'gate-password').fill('123456');
            await visibleTestId(page, 'gate-confirm').click();
            await expect(visibleTestId(page, 'gate-password')).toHaveCount(0);
            // The gate's toast passes over the screen; it is not the screen's own text.
            await expect(page.getByText('验证成功').filter({ visible: true })).toHaveCount(0);
          }
          await settle(page);
          // The app's text follows the root font: the 10-point tab titles grow with it.
          if (tabs) {
            const tab = page.getByText('首页', { exact: true }).filter({ visible: true }).first();
            expect(await tab.evaluate((el) => getComputedStyle(el).fontSize)).toBe(
              `${10 * scale}px`,
            );
          }
          const file = path.join(DIR, `${name}-${size.width}-${scale}.png`);
          await page.screenshot({ path: file });
          await test.info().attach(path.basename(file), { path: file, contentType: 'image/png' });
          for (const p of await page.evaluate(textProblems))
            found.push({ ...p, width: size.width });
        }
        expect(found, JSON.stringify(found, null, 2)).toEqual([]);
      });
    }
  });
}
