// The research screens in the web build, driven through the app's own UI against the demo
// backend: a 200-question questionnaire beside a 9-question one, the Activity tab with 300
// products, one keystroke.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { freshPage, median, root } from './lib.mjs';
import { BIG, PRODUCTS, SMALL } from './seed.mjs';

const SCREENS = [
  'src/screens/research/QuestionnaireDetailsPage.tsx',
  'src/screens/home/ActivityVc.tsx',
];

/** The screens this part measures, when one is still a placeholder. */
export function missingScreens() {
  return SCREENS.filter((f) => {
    const file = path.join(root, f);
    if (!existsSync(file)) return true;
    const text = readFileSync(file, 'utf8');
    return !/FlatList/.test(text) || /placeholder/i.test(text);
  });
}

const visible = (page, selector) => page.locator(selector).filter({ visible: true }).first();

/** Opens the app signed in with the agreement accepted, Home tab showing. */
async function openApp(browser, url, token) {
  const { context, page } = await freshPage(browser, { storage: { token, xieyi: '1' } });
  await page.goto(url);
  await visible(page, '[data-testid="tab-home"]').waitFor();
  return { context, page };
}

/**
 * Taps `target` and times it until `condition` (run in the page) first holds, plus a frame:
 * the time runs from the tap's pointerdown.
 */
async function timeTap(page, target, condition, arg) {
  await page.evaluate(
    ([src, a]) => {
      // The condition travels as source text: page.evaluate cannot take a function argument.
      const test = new Function('a', `return (${src})(a);`);
      window.__benchWait = window.__bench.when(() => test(a));
      window.__bench.armTap();
    },
    [condition.toString(), arg],
  );
  await target.click();
  const { at } = await page.evaluate(() => window.__benchWait);
  const tap = await page.evaluate(() => window.__bench.tapAt());
  return at - tap;
}

// ---- conditions and probes, run in the page

/** The questionnaire fills the screen: its last mounted row reaches the bottom, or the button shows. */
function questionnaireOnScreen() {
  const list = [...document.querySelectorAll('[data-testid="questionnaire-list"]')].find(
    window.__bench.shown,
  );
  if (!list) return false;
  const rows = [...list.querySelectorAll('[data-testid^="question-"]')].filter((e) =>
    /^question-\d+$/.test(e.getAttribute('data-testid')),
  );
  if (rows.length === 0) return false;
  const bottom = list.getBoundingClientRect().bottom;
  if (rows[rows.length - 1].getBoundingClientRect().bottom >= bottom) return true;
  const submit = list.querySelector('[data-testid="questionnaire-submit"]');
  return !!submit && window.__bench.shown(submit);
}

function questionRows() {
  const list = [...document.querySelectorAll('[data-testid="questionnaire-list"]')].find(
    window.__bench.shown,
  );
  if (!list) return 0;
  return [...list.querySelectorAll('[data-testid^="question-"]')].filter((e) =>
    /^question-\d+$/.test(e.getAttribute('data-testid')),
  ).length;
}

/** Scrolls a list to its end, frame by frame, until the element `last` shows; ms or NaN. */
async function scrollToEnd([listSelector, lastSelector, timeout]) {
  const list = [...document.querySelectorAll(listSelector)].find(window.__bench.shown);
  const t0 = performance.now();
  while (performance.now() - t0 < timeout) {
    const last = list.querySelector(lastSelector);
    if (last && window.__bench.shown(last)) {
      await window.__bench.afterFrame();
      return performance.now() - t0;
    }
    list.scrollTop = list.scrollHeight;
    await new Promise((r) => requestAnimationFrame(r));
  }
  return NaN;
}

/**
 * Types one character at a time into a fill-in blank (an input event as the browser sends it),
 * 5 warm-up keystrokes then 60 timed: `js` the synchronous script of the event (React's
 * update included), `work` that plus the layout it leaves, `paint` until the next frame is
 * drawn. Also counts DOM changes outside the typed question.
 */
async function keystrokes(selector) {
  // Inside: the function runs in the page.
  const KEYS_WARM = 5;
  const KEYS_TIMED = 60;
  const input = document.querySelector(selector);
  if (!input) return { error: `no ${selector}` };
  let row = input.parentElement;
  while (row && !/^question-\d+$/.test(row.getAttribute('data-testid') ?? ''))
    row = row.parentElement;
  const list = input.closest('[data-testid="questionnaire-list"]');
  input.focus({ preventScroll: true });
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const task = () =>
    new Promise((r) => {
      const c = new MessageChannel();
      c.port1.onmessage = () => r();
      c.port2.postMessage(0);
    });
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  let outside = 0;
  let inside = 0;
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (row && row.contains(r.target)) inside++;
      else outside++;
    }
  });
  observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
  const js = [];
  const work = [];
  const paint = [];
  for (let i = 0; i < KEYS_WARM + KEYS_TIMED; i++) {
    await frame();
    const ch = String(i % 10);
    const t0 = performance.now();
    setValue.call(input, input.value + ch);
    input.dispatchEvent(
      new InputEvent('input', { bubbles: true, inputType: 'insertText', data: ch }),
    );
    // The event's own script: handlers, React's render and commit, and the microtasks they
    // queue. No layout runs in between unless a script asks for one.
    await Promise.resolve();
    const tJs = performance.now();
    void document.body.offsetHeight;
    const t1 = performance.now();
    await window.__bench.afterFrame();
    const t2 = performance.now();
    if (i >= KEYS_WARM) {
      js.push(tJs - t0);
      work.push(t1 - t0);
      paint.push(t2 - t0);
    }
  }
  await task();
  observer.disconnect();
  // Counting walks React's whole tree after each commit, so it runs apart from the timed ones.
  window.__bench.renders.start();
  for (let i = 0; i < 5; i++) {
    await frame();
    setValue.call(input, input.value + 'x');
    input.dispatchEvent(
      new InputEvent('input', { bubbles: true, inputType: 'insertText', data: 'x' }),
    );
    await task();
  }
  const counted = window.__bench.renders.stop();
  const rendersPerKey = counted.reduce((a, b) => a + b, 0) / 5;
  return { js, work, paint, outside, inside, rendersPerKey, commitsPerKey: counted.length / 5 };
}

/** The mean without the highest and lowest tenth of the values. */
function trimmedMean(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length / 10);
  const kept = sorted.slice(cut, sorted.length - cut);
  return kept.reduce((a, b) => a + b, 0) / kept.length;
}

// ---- scenarios

/** Activity tab → product → research row → questionnaire; the questionnaire's figures. */
async function questionnaireRun(browser, url, token, { goodsId, lastIndex, blank }) {
  const { context, page } = await openApp(browser, url, token);
  try {
    await visible(page, '[data-testid="tab-activity"]').click();
    await visible(
      page,
      `[data-testid="activity-list"] [data-testid="product-card-${goodsId}"]`,
    ).click();
    const row = visible(page, '[data-testid="research-row"]');
    await row.waitFor();
    const renderMs = await timeTap(page, row, questionnaireOnScreen);
    const rowsAtRender = await page.evaluate(questionRows);
    // VirtualizedList keeps rendering batches while idle; count once it is quiet.
    await page.waitForTimeout(2000);
    const rowsSettled = await page.evaluate(questionRows);
    const keys = await page.evaluate(keystrokes, `input[data-testid="question-${blank}-blank-0"]`);
    const endMs = await page.evaluate(scrollToEnd, [
      '[data-testid="questionnaire-list"]',
      `[data-testid="question-${lastIndex}"]`,
      30_000,
    ]);
    await page.waitForTimeout(1000);
    const rowsAtEnd = await page.evaluate(questionRows);
    return { renderMs, rowsAtRender, rowsSettled, keys, endMs, rowsAtEnd };
  } finally {
    await context.close();
  }
}

function firstCardShown() {
  const list = [...document.querySelectorAll('[data-testid="activity-list"]')].find(
    window.__bench.shown,
  );
  const card = list?.querySelector('[data-testid^="product-card-"]');
  return !!card && window.__bench.shown(card);
}

function cardCount() {
  const list = [...document.querySelectorAll('[data-testid="activity-list"]')].find(
    window.__bench.shown,
  );
  return list ? list.querySelectorAll('[data-testid^="product-card-"]').length : 0;
}

/**
 * Pages through the Activity list as a reader would: scroll to the end, wait for the next rows
 * (react-native-web reports a scroll to the list only at its start and once it has ended), and
 * again, until the footer says there is no more. Milliseconds, and the pages that arrived.
 */
async function pageThrough(timeout) {
  const list = [...document.querySelectorAll('[data-testid="activity-list"]')].find(
    window.__bench.shown,
  );
  const done = () =>
    list.querySelector('[data-testid="list-footer"]')?.textContent.includes('没有更多了');
  // A page has arrived when its request has finished and the last mounted row has changed.
  performance.setResourceTimingBufferSize(100_000);
  const fetched = () =>
    performance.getEntriesByType('resource').filter((e) => e.name.includes('/Api/Activity/index'))
      .length;
  const lastRow = () => {
    const rows = list.querySelectorAll('[data-testid^="product-card-"]');
    return rows.length ? rows[rows.length - 1].getAttribute('data-testid') : '';
  };
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const t0 = performance.now();
  let pages = 0;
  // Sitting at the end with no request: the list missed the edge (it can, when rows arrive
  // mid-scroll), so back off a little and come again, as a reader would.
  let nudges = 0;
  while (performance.now() - t0 < timeout) {
    if (done()) {
      await window.__bench.afterFrame();
      return { ms: performance.now() - t0, pages, nudges };
    }
    const before = fetched();
    const last = lastRow();
    list.scrollTop = list.scrollHeight;
    const waitFrom = performance.now();
    while (
      !done() &&
      performance.now() - waitFrom < 600 &&
      (fetched() === before || lastRow() === last)
    ) {
      await frame();
      if (fetched() > before && list.scrollTop < list.scrollHeight - list.clientHeight)
        list.scrollTop = list.scrollHeight;
    }
    if (fetched() > before) pages++;
    else if (!done()) {
      nudges++;
      list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight / 3);
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  const footer = list.querySelector('[data-testid="list-footer"]')?.textContent ?? '';
  return {
    ms: NaN,
    pages,
    nudges,
    stuck: { footer, scrollTop: list.scrollTop, scrollHeight: list.scrollHeight },
  };
}

async function jumpToTop() {
  const list = [...document.querySelectorAll('[data-testid="activity-list"]')].find(
    window.__bench.shown,
  );
  const t0 = performance.now();
  list.scrollTop = 0;
  const { at } = await window.__bench.when(() => {
    const first = list.querySelector('[data-testid^="product-card-"]');
    return (
      !!first &&
      first.getBoundingClientRect().top >= list.getBoundingClientRect().top - 1 &&
      window.__bench.shown(first)
    );
  });
  return at - (performance.timeOrigin + t0);
}

async function activityRun(browser, url, token, { pageThroughAll }) {
  const { context, page } = await openApp(browser, url, token);
  let requests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/Api/Activity/index')) requests++;
  });
  try {
    const firstPageMs = await timeTap(
      page,
      visible(page, '[data-testid="tab-activity"]'),
      firstCardShown,
    );
    const rowsFirstPage = await page.evaluate(cardCount);
    if (!pageThroughAll) return { firstPageMs, rowsFirstPage };
    const paging = await page.evaluate(pageThrough, 180_000);
    await page.waitForTimeout(1000);
    const rowsAtEnd = await page.evaluate(cardCount);
    const lastId = await page.evaluate(() => {
      const list = [...document.querySelectorAll('[data-testid="activity-list"]')].find(
        window.__bench.shown,
      );
      const cards = list.querySelectorAll('[data-testid^="product-card-"]');
      return cards.length ? cards[cards.length - 1].getAttribute('data-testid') : '';
    });
    const topMs = await page.evaluate(jumpToTop);
    await page.waitForTimeout(1000);
    const rowsAtTop = await page.evaluate(cardCount);
    return {
      firstPageMs,
      rowsFirstPage,
      pagingMs: paging.ms,
      pages: paging.pages,
      nudges: paging.nudges,
      requests,
      rowsAtEnd,
      lastId,
      topMs,
      rowsAtTop,
    };
  } finally {
    await context.close();
  }
}

/** How a questionnaire of the seed is opened and typed into. */
const opening = (q) => ({ goodsId: q.goodsId, lastIndex: q.questions - 1, blank: 2 });

/** Runs every research figure; `runs` fresh pages per questionnaire. */
export async function activityOnly(browser, url, token) {
  return activityRun(browser, url, token, { pageThroughAll: true });
}

export async function measureResearch(
  browser,
  url,
  token,
  { runs = 3, log = console.log, activity: withActivity = true } = {},
) {
  const big = [];
  const single = [];
  const open = {
    big: () => questionnaireRun(browser, url, token, opening(BIG)),
    single: () => questionnaireRun(browser, url, token, opening(SMALL)),
  };
  for (let i = 0; i < runs; i++) {
    log(`  questionnaire run ${i + 1}/${runs}`);
    // Turn about: whichever opens first in a browser meets it colder, and is slower for it.
    for (const which of i % 2 ? ['single', 'big'] : ['big', 'single'])
      (which === 'big' ? big : single).push(await open[which]());
  }
  const activity = [];
  if (withActivity) {
    log('  activity tab: first page x3, then paging through all products');
    for (let i = 0; i < 3; i++)
      activity.push(await activityRun(browser, url, token, { pageThroughAll: i === 0 }));
  }

  // The page's clock ticks in 0.1-ms steps and a keystroke's work is a few ticks: a median of
  // single keystrokes lands on a tick. Each run gives the mean of its keystrokes (the highest
  // and lowest tenth left out), and the figure is the median of the runs' means.
  const keyMedian = (runsOf, field) =>
    median(
      runsOf
        .map((r) => r.keys[field])
        .filter((xs) => xs?.length)
        .map(trimmedMean),
    );
  return {
    products: PRODUCTS,
    big: {
      questions: BIG.questions,
      renderMs: median(big.map((r) => r.renderMs)),
      rowsAtRender: median(big.map((r) => r.rowsAtRender)),
      rowsSettled: median(big.map((r) => r.rowsSettled)),
      endMs: median(big.map((r) => r.endMs)),
      rowsAtEnd: median(big.map((r) => r.rowsAtEnd)),
      keyJsMs: keyMedian(big, 'js'),
      keyWorkMs: keyMedian(big, 'work'),
      keyPaintMs: keyMedian(big, 'paint'),
      outsideMutations: big.map((r) => r.keys.outside),
      rendersPerKey: big.map((r) => r.keys.rendersPerKey),
      commitsPerKey: big.map((r) => r.keys.commitsPerKey),
      insideMutations: big.map((r) => r.keys.inside),
      errors: big.map((r) => r.keys.error).filter(Boolean),
    },
    single: {
      questions: SMALL.questions,
      renderMs: median(single.map((r) => r.renderMs)),
      rows: median(single.map((r) => r.rowsSettled)),
      keyJsMs: keyMedian(single, 'js'),
      keyWorkMs: keyMedian(single, 'work'),
      keyPaintMs: keyMedian(single, 'paint'),
      rendersPerKey: single.map((r) => r.keys.rendersPerKey),
      errors: single.map((r) => r.keys.error).filter(Boolean),
    },
    activity: withActivity && {
      firstPageMs: median(activity.map((r) => r.firstPageMs)),
      rowsFirstPage: median(activity.map((r) => r.rowsFirstPage)),
      ...Object.fromEntries(
        Object.entries(activity[0]).filter(([k]) => !['firstPageMs', 'rowsFirstPage'].includes(k)),
      ),
    },
    raw: { big, single, activity },
  };
}
