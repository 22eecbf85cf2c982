import type { Page } from '@playwright/test';

import { ROUTE_NAMES } from '../src/app/routes';

import { addressOf } from './guard/addresses';
import { expect, signInByApi, test } from './support';

/** Roles a doctor acts on: each must carry a name a screen reader can say. */
const CONTROL_ROLES = ['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'textbox'] as const;

type Problem = { route: string; what: string; html: string };

/** Waits until the screen has had its replies and the overlay is gone. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await expect(page.getByTestId('loading-overlay').filter({ visible: true })).toHaveCount(0);
  await page.waitForTimeout(300);
}

function snippet(html: string) {
  return html.replace(/\s+/g, ' ').slice(0, 240);
}

/** Controls on screen whose accessible name is empty, and tappable elements without a role. */
async function problemsOn(page: Page, route: string): Promise<Problem[]> {
  const problems: Problem[] = [];
  for (const role of CONTROL_ROLES) {
    const controls = await page.getByRole(role).filter({ visible: true }).all();
    for (const control of controls) {
      // The first line of an element's aria snapshot reads `- role "name"`.
      const first = (await control.ariaSnapshot()).split('\n')[0] ?? '';
      const named = new RegExp(`^- ${role} "[^"]*\\S[^"]*"`).test(first);
      if (!named) {
        problems.push({
          route,
          what: `${role} without a name`,
          html: snippet(await control.evaluate((el) => el.outerHTML)),
        });
      }
    }
  }
  // react-native-web makes every touchable focusable; one without a role reads as plain text.
  const roleless = await page.evaluate(() =>
    [...document.querySelectorAll('[tabindex="0"]')]
      .filter(
        (el) =>
          !el.hasAttribute('role') &&
          !['INPUT', 'TEXTAREA', 'A', 'BUTTON', 'VIDEO', 'IFRAME', 'SELECT'].includes(el.tagName) &&
          !el.closest('[aria-hidden="true"]') &&
          el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
          el.getBoundingClientRect().width > 0,
      )
      .map((el) => el.outerHTML),
  );
  for (const html of roleless)
    problems.push({ route, what: 'tappable without a role', html: snippet(html) });
  return problems;
}

test.describe('every screen reads out its controls', () => {
  for (const route of ROUTE_NAMES) {
    test(`${route}: every control has a role and a name`, async ({ page, request }) => {
      await signInByApi(page, request);
      await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
      await page.goto(addressOf(route));
      await settle(page);
      // Kept for comparing screens before and after a change to their reader props.
      if (process.env.A11Y_SHOTS)
        await page.screenshot({ path: `${process.env.A11Y_SHOTS}/${route}.png` });
      const problems = await problemsOn(page, route);
      expect(problems, JSON.stringify(problems, null, 2)).toEqual([]);
    });
  }
});

// Each pop-up: where it lives, the control that opens it, and a control it must offer.
const POPUPS = [
  { route: 'PersonalDataPage', opener: /^医院名称/, inside: /.+/ },
  { route: 'QuestionnaireDetailsPage', opener: '分享', inside: '微信好友' },
] as const;

test.describe('pop-ups take the focus and give it back', () => {
  for (const { route, opener, inside } of POPUPS) {
    test(`${route}: the pop-up holds the focus while open`, async ({ page, request }) => {
      await signInByApi(page, request);
      await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
      await page.goto(addressOf(route));
      await settle(page);
      const open = page
        .getByRole('button', { name: opener, exact: typeof opener === 'string' })
        .filter({ visible: true })
        .first();
      await open.click();
      const dialog = page.getByRole('dialog').filter({ visible: true }).first();
      await expect(dialog.getByRole('button', { name: inside }).first()).toBeVisible();
      await expect
        .poll(() => dialog.evaluate((el) => el.contains(document.activeElement)))
        .toBe(true);
      expect(await problemsOn(page, route)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(open).toBeFocused();
    });
  }
});
