import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { ROUTE_NAMES, type RouteName } from '../src/app/routes';

import { addressOf } from './guard/addresses';
import { expect, signInByApi, test } from './support';

// axe-core on every route, signed in, once the screen has its data. Any violation fails, except
// the colours below: they are the ones the screens were designed with (the brand green, the
// grey captions and the grey of a button not yet ready), kept as designed.

// Evaluated rather than added as a script tag: the page's policy refuses inline scripts.
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Allowed = {
  rule: string;
  /** Foreground on background, as axe reports them; any pair when absent. */
  colours?: string;
  routes: readonly RouteName[];
  reason: string;
};

const ALLOWED: readonly Allowed[] = [
  {
    rule: 'color-contrast',
    colours: '#ffffff on #98db38',
    routes: [
      'LoginYanZhenMa',
      'RegisterPager',
      'ForgetPas',
      'ActivityVc',
      'NewNumberPage',
      'BankCardPage',
      'AddressPage',
      'AddAddressPage',
      'IntegralMallDetailPage',
      'AppleBind',
      'MyDeliver',
      'subDeliver',
      'ReqestionList',
    ],
    reason: 'white text on the brand green: the filled buttons and the bank card',
  },
  {
    rule: 'color-contrast',
    colours: '#98db38 on #ffffff',
    routes: [
      'loginVc',
      'LoginYanZhenMa',
      'MainTab',
      'PersonalDataPage',
      'AddBankCardPagePage',
      'IntegralMallPage',
      'Scanner',
    ],
    reason: 'brand-green text on white: links, the selected tab title, prices',
  },
  {
    rule: 'color-contrast',
    colours: '#999999 on #ffffff',
    routes: [
      'loginVc',
      'LoginYanZhenMa',
      'RegisterPager',
      'MainTab',
      'HomeVc',
      'ActivityDetailVc',
      'SerachPageDetail',
      'MyCollectionPage',
      'MyRedPacketPage',
      'AlreadyActivityPage',
      'AuthenticationPage',
      'WithdrawPage',
      'WithdrawDetailPage',
      'PersonalDataPage',
      'AboutPage',
      'FeedbackPage',
      'HomeDetailPage',
      'ConOrderPage',
      'Scanner',
      'subDeliver',
      'historyRecord',
      'ReqestionList',
    ],
    reason: 'the grey "#999" of captions, dates, hints and unselected tab titles',
  },
  {
    rule: 'color-contrast',
    colours: '#999999 on #e5e5e5',
    routes: ['loginVc', 'LoginYanZhenMa', 'RegisterPager', 'ConfirmPasswordPager', 'ForgetPas'],
    reason: 'a sign-in button not yet ready: grey with text "#999"',
  },
  {
    rule: 'color-contrast',
    colours: '#999999 on #dddddd',
    routes: ['NewNumberPage', 'AuthenticationPage', 'WithdrawPage', 'ConOrderPage'],
    reason: 'a button not yet ready: grey "#ddd" with grey text',
  },
  {
    rule: 'color-contrast',
    colours: '#ffffff on #dddddd',
    routes: ['FeedbackPage', 'AddBankCardPagePage'],
    reason: '"提交" before anything is typed and "保存": grey "#ddd" with white text',
  },
  {
    rule: 'color-contrast',
    colours: '#1e7ce8 on #ffffff',
    routes: ['loginVc', 'LoginYanZhenMa'],
    reason: 'the blue of the sign-in screens\' links "验证码登录", "密码登录", "忘记密码"',
  },
  {
    rule: 'color-contrast',
    colours: '#ff4444 on #ffffff',
    routes: ['SetFocusPage', 'AboutPage'],
    reason: 'the red outlined "退出登录"',
  },
  {
    rule: 'color-contrast',
    colours: '#ff4d4f on #98db38',
    routes: ['BankCardPage'],
    reason: 'the red "删除" on the green bank card',
  },
  {
    rule: 'color-contrast',
    colours: '#ff0000 on #ffffff',
    routes: ['IntegralMallPage'],
    reason: 'the red price and stock labels of the goods',
  },
  {
    rule: 'color-contrast',
    colours: '#ffffff on #cced9c',
    routes: ['ActivityVc'],
    reason: 'white text on the light green of the search pills',
  },
  {
    rule: 'color-contrast',
    colours: '#999999 on #f4f4f4',
    routes: ['PersonalDataPage'],
    reason: 'the grey captions of the empty picture boxes',
  },
  {
    rule: 'color-contrast',
    colours: '#cccccc on #ffffff',
    routes: ['AddAddressPage'],
    reason: 'the grey "所在地区" before a region is chosen',
  },
  {
    rule: 'color-contrast',
    colours: '#b5b5b5 on #ffffff',
    routes: ['ReqestionList'],
    reason: 'the placeholder grey of "开始时间" / "结束时间" before a date is chosen',
  },
  {
    rule: 'link-in-text-block',
    routes: ['loginVc'],
    reason: 'the green links "服务条款" and "隐私条款" in the grey agreement line, not underlined',
  },
];

type Found = { rule: string; colours?: string; target: string; html: string };

function allowed(route: RouteName, found: Found): boolean {
  return ALLOWED.some(
    (a) =>
      a.rule === found.rule &&
      (a.colours === undefined || a.colours === found.colours) &&
      a.routes.includes(route),
  );
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await expect(page.getByTestId('loading-overlay').filter({ visible: true })).toHaveCount(0);
  await page.waitForTimeout(300);
}

/** Every node axe finds at fault, one entry a node. */
async function violations(page: Page): Promise<Found[]> {
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    type Node = { html: string; target: unknown[]; any: { data?: Record<string, string> }[] };
    const axe = (window as unknown as { axe: { run: (c: Document) => Promise<unknown> } }).axe;
    const result = (await axe.run(document)) as { violations: { id: string; nodes: Node[] }[] };
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any[0]?.data;
        return {
          rule: v.id,
          colours: data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : undefined,
          target: JSON.stringify(n.target),
          html: n.html.replace(/\s+/g, ' ').slice(0, 200),
        };
      }),
    );
  });
}

test.describe('axe finds nothing on any screen but the designed colours', () => {
  for (const route of ROUTE_NAMES) {
    test(route, async ({ page, request }) => {
      await signInByApi(page, request);
      await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
      await page.goto(addressOf(route));
      await settle(page);
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
      const left = (await violations(page)).filter((v) => !allowed(route, v));
      expect(left, JSON.stringify(left, null, 2)).toEqual([]);
    });
  }
});

test('a focused text input shows a ring', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
  await page.goto(addressOf('loginVc'));
  const phone = page.getByRole('textbox', { name: '手机号' }).filter({ visible: true }).first();
  // The outline drawn, if any: a width counts only with a style.
  const ring = () =>
    phone.evaluate((el) => {
      const s = getComputedStyle(el);
      return s.outlineStyle === 'none' ? 0 : parseFloat(s.outlineWidth);
    });
  expect(await ring()).toBe(0);
  await phone.focus();
  expect(await ring()).toBe(2);
});
