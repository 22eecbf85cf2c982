// The second visit: the same browser profile loads the app again once its service worker has
// precached the build, against the first visit of that profile. It prints; it asserts nothing.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addWebApp } from '../scripts/web-app.mjs';

import { freshPage, median, ms, ratio, startBackend, table, times } from './lib.mjs';

const HOME_DATA = '[data-testid^="activity-row-"]';

/** One visit in an open context: first text and Home data, ms from the navigation's start. */
async function visit(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(async () => {
    const rel = (at) => at - performance.timeOrigin;
    const text = await window.__bench.mark('text');
    const data = await window.__bench.mark('data');
    return {
      firstText: rel(text.at),
      data: rel(data.at),
      fromWorker: !!navigator.serviceWorker?.controller,
    };
  });
}

/**
 * Loads the web build in `web` (the bench's own export, copied so the other loads stay
 * without a worker) `runs` times, each in a fresh profile: first visit, worker installed,
 * second visit. Returns the medians and prints a table through `say`.
 */
export async function benchSecondVisit({ browser, web, runs = 5, say = console.log }) {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-second-visit-'));
  cpSync(web, dir, { recursive: true });
  await addWebApp(dir);
  const server = await startBackend({ web: dir });
  const first = [];
  const second = [];
  let controlled = 0;
  say(`second visits with a warm service worker, ${runs} profiles ...`);
  try {
    for (let i = 0; i < runs; i++) {
      const marks = { text: { anyText: true }, data: { selector: HOME_DATA } };
      const { context, page } = await freshPage(browser, { marks, storage: { xieyi: '1' } });
      try {
        first.push(await visit(page, server.url));
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await page.close();
        const again = await context.newPage();
        const v = await visit(again, server.url);
        if (v.fromWorker) controlled += 1;
        second.push(v);
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const m = (list, key) => median(list.map((v) => v[key]));
  const result = {
    runs,
    controlled,
    first: { firstText: m(first, 'firstText'), data: m(first, 'data') },
    second: { firstText: m(second, 'firstText'), data: m(second, 'data') },
  };
  say(
    table(
      ['second visit (warm service worker) against the first', 'first', 'second', 'second/first'],
      ['firstText', 'data'].map((key) => [
        key === 'firstText' ? '  first text' : '  Home data',
        ms(result.first[key]),
        ms(result.second[key]),
        times(ratio(result.second[key], result.first[key])),
      ]),
    ),
  );
  say(`  second visits answered by the worker: ${controlled} of ${runs}`);
  return result;
}
