// How the app feels on a mid-range phone (Chromium's CPU slowed down 4x) beside a fast one
// (1x): what runs while Home is covered, how soon the banner is drawn, the first tab visits,
// the long lists in a fling, and what a second visit downloads again. Prints figures only.
import { answeringProxy, freshPage, median } from './lib.mjs';
import { BIG, HISTORY } from './seed.mjs';

export const RATES = [1, 4];

// A reader looks at Home for a moment before the first tap.
const TAP_AFTER_MS = Number(process.env.TAP_AFTER_MS ?? 2500);

const IDLE_AFTER_MS = 5000;

const visible = (page, selector) => page.locator(selector).filter({ visible: true }).first();

async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

// ---- in the page

/** Counts React commits from now on, through the devtools hook the probe installed. */
function countCommits() {
  const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__;
  window.__commits = 0;
  if (hook.__counting) return;
  hook.__counting = true;
  const inner = hook.onCommitFiberRoot;
  hook.onCommitFiberRoot = (...a) => {
    window.__commits++;
    return inner(...a);
  };
}

/**
 * The next tap: from its pointerdown to the frame drawn after its click was handled, and to
 * the moment `selector` shows (the new tab's content), plus a frame.
 */
function armTapTimer(selector) {
  const now = () => performance.now();
  window.__tapTimes = new Promise((resolve) => {
    let down = 0;
    const out = {};
    const finish = () => {
      if (out.paint !== undefined && (out.content !== undefined || !selector)) resolve(out);
    };
    addEventListener('pointerdown', () => (down ||= now()), { capture: true, once: true });
    addEventListener('touchstart', () => (down ||= now()), { capture: true, once: true });
    addEventListener(
      'click',
      () => {
        // Caught before the app's handlers (the tab bar stops the click there); the frame
        // comes after they have run.
        requestAnimationFrame(() =>
          setTimeout(() => {
            out.paint = now() - down;
            finish();
          }, 0),
        );
      },
      { capture: true, once: true },
    );
    if (selector) {
      void window.__bench
        .when(() => {
          const el = [...document.querySelectorAll(selector)].find(window.__bench.shown);
          return !!el && down > 0;
        })
        .then(() => {
          out.content = now() - down;
          finish();
        });
    }
  });
}

/** Scrolls the list for `ms` as a fling does (fast, slowing down); frames missed on the way. */
async function fling([selector, ms]) {
  const list = [...document.querySelectorAll(selector)].find(window.__bench.shown);
  if (!list) return { error: `no ${selector}` };
  const scroller =
    list.scrollHeight > list.clientHeight + 1
      ? list
      : [...list.querySelectorAll('*')].find(
          (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
        );
  if (!scroller) return { error: `${selector} does not scroll` };
  const heightBefore = scroller.scrollHeight;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const FRAME = 1000 / 60;
  let last = await frame();
  const t0 = last;
  let dropped = 0;
  let frames = 0;
  let maxHeight = heightBefore;
  while (last - t0 < ms) {
    const t = (last - t0) / ms;
    // 90 px a frame at the start, 15 at the end.
    scroller.scrollTop += 90 - 75 * t;
    const at = await frame();
    const gap = at - last;
    frames++;
    if (gap > FRAME * 1.5) dropped += Math.round(gap / FRAME) - 1;
    last = at;
    maxHeight = Math.max(maxHeight, scroller.scrollHeight);
  }
  return { dropped, frames, heightBefore, heightMax: maxHeight, scrolled: scroller.scrollTop };
}

function mounted(pattern) {
  const row = new RegExp(pattern);
  const rows = [...document.querySelectorAll('[data-testid]')].filter((e) =>
    row.test(e.getAttribute('data-testid')),
  );
  // Rows of covered screens stay in the DOM; count the visible screen's.
  return rows.filter((e) => e.checkVisibility?.({ checkVisibilityCSS: true }) ?? true).length;
}

/** What the page fetched, from its own resource timing: bytes on the wire and favicon requests. */
function fetched() {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ];
  const doc = performance.getEntriesByType('navigation')[0];
  return {
    wire: entries.reduce((a, e) => a + (e.transferSize || 0), 0),
    docWire: doc?.transferSize ?? NaN,
    docBody: doc?.decodedBodySize ?? NaN,
    // Asked of the server (a 304 included), not taken from the browser's cache.
    favicons: entries.filter((e) => e.name.endsWith('/favicon.ico') && e.transferSize > 0).length,
  };
}

// ---- scenarios

/** Home under the About screen, nothing touched: script time and React commits over 10 s. */
async function idleCovered(browser, url, token, rate) {
  const { context, page } = await freshPage(browser, { storage: { token, xieyi: '1' } });
  try {
    // The address opens About over MainTab, so Home is mounted below it.
    await page.goto(`${url}/AboutPage`);
    await page.locator('[data-testid="ticker"]').first().waitFor({ state: 'attached' });
    // Past the start's one-off work (the later screens' code is fetched a second in).
    await page.waitForTimeout(IDLE_AFTER_MS);
    const cdp = await throttle(page, rate);
    await cdp.send('Performance.enable');
    await page.evaluate(countCommits);
    await page.evaluate(() => window.__bench.quiet());
    const metric = async (name) =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;
    const s0 = await metric('ScriptDuration');
    await page.waitForTimeout(10_000);
    const s1 = await metric('ScriptDuration');
    const commits = await page.evaluate(() => window.__commits);
    return { scriptMs: (s1 - s0) * 1000, commits };
  } finally {
    await context.close();
  }
}

async function tapTimes(page, target, selector) {
  await page.evaluate(armTapTimer, selector);
  await target.tap();
  return page.evaluate(() => window.__tapTimes);
}

/** The app's tabs: first visits of 活动 and 我的, then warm switches. */
async function appTabs(browser, url, token, rate) {
  const { context, page } = await freshPage(browser, {
    storage: { token, xieyi: '1' },
    touch: true,
  });
  try {
    await page.goto(url);
    await visible(page, '[data-testid^="activity-row-"]').waitFor();
    await page.waitForTimeout(TAP_AFTER_MS);
    await throttle(page, rate);
    const tab = (key) => visible(page, `[data-testid="tab-${key}"]`);
    const activity = await tapTimes(page, tab('activity'), '[data-testid^="product-card-"]');
    await page.waitForTimeout(800);
    const mine = await tapTimes(page, tab('mine'), '[data-testid="mine-page"]');
    await page.waitForTimeout(800);
    const warm = [];
    for (const key of ['home', 'activity', 'mine', 'home']) {
      warm.push((await tapTimes(page, tab(key))).paint);
      await page.waitForTimeout(400);
    }
    return { activity, mine, warm: median(warm) };
  } finally {
    await context.close();
  }
}

/** The tabs template: the first visit of its second tab, then warm switches. */
async function templateTabs(browser, url, rate) {
  const { context, page } = await freshPage(browser, { touch: true });
  try {
    await page.goto(url);
    const one = page.getByRole('tab').nth(0);
    const two = page.getByRole('tab').nth(1);
    await two.waitFor();
    await page.waitForTimeout(500);
    await throttle(page, rate);
    const first = await tapTimes(page, two);
    await page.waitForTimeout(800);
    const warm = [];
    for (const t of [one, two, one, two]) {
      warm.push((await tapTimes(page, t)).paint);
      await page.waitForTimeout(400);
    }
    return { first: first.paint, warm: median(warm) };
  } finally {
    await context.close();
  }
}

export const LISTS = [
  {
    name: 'points',
    path: '/MyRedPacketPage?id=1',
    list: 'wallet-records',
    row: '^wallet-record-\\d+$',
  },
  {
    name: 'earnings',
    path: '/MyRedPacketPage?id=2',
    list: 'wallet-records',
    row: '^wallet-record-\\d+$',
  },
  {
    name: 'withdrawals',
    path: '/WithdrawDetailPage',
    list: 'withdraw-records',
    row: '^withdraw-record-\\d+$',
  },
  { name: 'orders', path: '/MyOrderPage', list: 'order-list', row: '^order-row-BENCH\\d+$' },
  {
    name: `questionnaire of ${BIG.questions}`,
    path: `/QuestionnaireDetailsPage?id=${BIG.questionnaireId}&type=goods_id`,
    list: 'questionnaire-list',
    row: '^question-\\d+$',
  },
];

/** One long list: rows mounted once it rests, its scroll length, and a 3-s fling. */
async function longList(browser, url, token, entry, rate) {
  const { context, page } = await freshPage(browser, { storage: { token, xieyi: '1' } });
  try {
    await page.goto(`${url}${entry.path}`);
    await page.waitForFunction(
      (pattern) =>
        [...document.querySelectorAll('[data-testid]')].some((e) =>
          new RegExp(pattern).test(e.getAttribute('data-testid')),
        ),
      entry.row,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(2000);
    const atRest = await page.evaluate(mounted, entry.row);
    await throttle(page, rate);
    const f = await page.evaluate(fling, [`[data-testid="${entry.list}"]`, 3000]);
    await page.waitForTimeout(1500);
    const afterFling = await page.evaluate(mounted, entry.row);
    return { atRest, afterFling, ...f };
  } finally {
    await context.close();
  }
}

/**
 * A first and a second visit in one browser context: what the second one fetched again, and
 * how the server answered for index.html (through a pass-through that notes it: with the
 * service worker between them, the page's own timing counts the whole page either way).
 * `worker`: false runs the same without the service worker.
 */
async function warmVisit(browser, backend, token, { worker = true } = {}) {
  const proxy = await answeringProxy(backend);
  const url = proxy.url;
  const { context, page } = await freshPage(browser, {
    storage: { token, xieyi: '1' },
    worker,
  });
  const pictures = new Set();
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/static/'))
      pictures.add(r.headers()['cache-control'] ?? '(none)');
  });
  try {
    const visit = async () => {
      const before = proxy.answers.length;
      await page.goto(`${url}/`);
      await visible(page, '[data-testid^="activity-row-"]').waitFor();
      await page.waitForTimeout(1500);
      const figures = await page.evaluate(fetched);
      const doc = proxy.answers.slice(before);
      return {
        ...figures,
        docServer: doc.map((a) => a.status).join('+') || 'none',
        docBytes: doc.reduce((n, a) => n + a.bytes, 0),
      };
    };
    const first = await visit();
    const second = await visit();
    return { first, second, pictureCache: [...pictures] };
  } finally {
    await context.close();
    await proxy.close();
  }
}

// ---- all of it

/**
 * `app` and `tabs` are the servers of the app's and the template's builds, `seeded` the app on
 * the bench's seeded backend. Runs interleave the rates and the apps; figures are medians.
 */
export async function measureSmooth(browser, { app, tabs, seeded, token, runs = 3, log }) {
  const out = { rates: RATES, runs, idle: {}, tabs: {}, template: {}, lists: {} };
  for (const rate of RATES) {
    out.idle[rate] = [];
    out.tabs[rate] = [];
    out.template[rate] = [];
    out.lists[rate] = Object.fromEntries(LISTS.map((l) => [l.name, []]));
  }
  for (let i = 0; i < runs; i++) {
    log?.(`  smoothness round ${i + 1}/${runs}`);
    for (const rate of i % 2 ? [...RATES].reverse() : RATES) {
      out.idle[rate].push(await idleCovered(browser, seeded, token, rate));
      out.template[rate].push(await templateTabs(browser, tabs, rate));
      out.tabs[rate].push(await appTabs(browser, seeded, token, rate));
      for (const entry of LISTS)
        out.lists[rate][entry.name].push(await longList(browser, seeded, token, entry, rate));
    }
  }
  out.warm = await warmVisit(browser, app, token);
  out.warmNoWorker = await warmVisit(browser, app, token, { worker: false });
  out.history = HISTORY;
  return out;
}

/** One scenario alone (`which`: idle, tabs, template, warm or a list name), for looking into it. */
export async function scenario(which, browser, url, token, rate) {
  if (which === 'idle') return idleCovered(browser, url, token, rate);
  if (which === 'tabs') return appTabs(browser, url, token, rate);
  if (which === 'template') return templateTabs(browser, url, rate);
  if (which === 'warm') return warmVisit(browser, url, token);
  const entry = LISTS.find((l) => l.name.startsWith(which));
  return longList(browser, url, token, entry, rate);
}
