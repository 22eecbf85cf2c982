// One cold page load in a fresh browser context: when the first text and the largest
// contentful paint are drawn, when a data mark shows, and what was downloaded before the
// first text. Times are milliseconds from the navigation's start.
import { freshPage, median } from './lib.mjs';

// After the last mark, how long the page may keep drawing before its LCP counts as final.
const SETTLE_MS = 1500;

/** What had arrived when the first text was drawn, and everything the load fetched. */
function bytesUntil(firstText) {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ];
  const sum = (list) => ({
    raw: list.reduce((a, e) => a + (e.decodedBodySize || 0), 0),
    wire: list.reduce((a, e) => a + (e.transferSize || 0), 0),
    files: list.length,
  });
  const isJs = (e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname);
  const before = entries.filter((e) => e.responseEnd <= firstText);
  return {
    js: sum(before.filter(isJs)),
    all: sum(before),
    loadJs: sum(entries.filter(isJs)),
  };
}

/**
 * Loads `url` once. `dataSelector`, when given, is the element that shows the screen's data.
 * `storage` is put into localStorage before the page's own scripts run.
 */
export async function measureLoad(browser, url, { dataSelector, storage, rate = 1 } = {}) {
  const marks = { text: { anyText: true } };
  if (dataSelector) marks.data = { selector: dataSelector };
  const { context, page } = await freshPage(browser, { marks, storage });
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  const encodings = new Set();
  page.on('response', (r) => {
    if (/\.js(\?|$)/.test(new URL(r.url()).pathname)) {
      encodings.add(r.headers()['content-encoding'] ?? 'identity');
    }
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const figures = await page.evaluate(
      async ([hasData, settle]) => {
        const rel = (at) => at - performance.timeOrigin;
        const text = await window.__bench.mark('text');
        const data = hasData ? await window.__bench.mark('data') : undefined;
        await new Promise((r) => setTimeout(r, settle));
        const lcp = window.__bench.lcp();
        const last = lcp[lcp.length - 1];
        // The banner: the first paint of its picture, by the app or into the page's first frame.
        const banner = lcp.find((e) => /carousel|home-banner/.test(e.what ?? ''));
        const firstContentful = performance
          .getEntriesByType('paint')
          .find((e) => e.name === 'first-contentful-paint');
        return {
          firstText: rel(text.at),
          data: data ? rel(data.at) : undefined,
          lcp: last?.at,
          banner: banner?.at,
          lcpWhat: last?.what,
          fcp: firstContentful?.startTime,
        };
      },
      [!!dataSelector, SETTLE_MS],
    );
    const bytes = await page.evaluate(bytesUntil, figures.firstText);
    return { ...figures, ...bytes, encodings: [...encodings] };
  } finally {
    await context.close();
  }
}

/** Medians over loads of the same app. */
export function summarise(loads) {
  const m = (pick) => median(loads.map(pick).filter((x) => x !== undefined));
  const whats = new Map();
  for (const l of loads) whats.set(l.lcpWhat, (whats.get(l.lcpWhat) ?? 0) + 1);
  return {
    runs: loads.length,
    firstText: m((l) => l.firstText),
    fcp: m((l) => l.fcp),
    lcp: m((l) => l.lcp),
    banner: m((l) => l.banner),
    data: m((l) => l.data),
    jsBefore: { raw: m((l) => l.js.raw), wire: m((l) => l.js.wire), files: m((l) => l.js.files) },
    allBefore: { raw: m((l) => l.all.raw), wire: m((l) => l.all.wire) },
    loadJs: { raw: m((l) => l.loadJs.raw), wire: m((l) => l.loadJs.wire) },
    lcpElement: [...whats.entries()].sort((a, b) => b[1] - a[1])[0]?.[0],
    encodings: [...new Set(loads.flatMap((l) => l.encodings))],
    samples: {
      firstText: loads.map((l) => l.firstText),
      lcp: loads.map((l) => l.lcp),
      banner: loads.map((l) => l.banner),
      data: loads.map((l) => l.data),
    },
  };
}
