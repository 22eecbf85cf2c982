// `npm run bench`: prints the app's bundle sizes and first render against a blank Expo app
// built in the same run, then the research screens' figures. It prints; it asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  bundleSize,
  initialWebSize,
  demoToken,
  exportBundle,
  freshPage,
  kb,
  launchBrowser,
  median,
  ms,
  outDir,
  ratio,
  root,
  startBackend,
  startStatic,
  table,
  times,
  verdict,
} from '../bench/lib.mjs';
import { breakdown } from '../bench/breakdown.mjs';
import { measureResearch, missingScreens } from '../bench/research.mjs';
import { makeSeed } from '../bench/seed.mjs';

const TARGET_BUNDLE = 3;
const TARGET_RENDER = 1.5;
const RENDER_RUNS = 5;
const RESEARCH_RUNS = 3;
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
// `npm run bench -- --breakdown` also lists the packages that make up the app's web bundle.
const BREAKDOWN = process.argv.includes('--breakdown');

const tmp = mkdtempSync(path.join(tmpdir(), 'quorvel-bench-'));
const builds = {
  appWeb: path.join(tmp, 'app-web'),
  appAndroid: path.join(tmp, 'app-android'),
  appWebMaps: path.join(tmp, 'app-web-maps'),
  blankWeb: path.join(tmp, 'blank-web'),
  blankAndroid: path.join(tmp, 'blank-android'),
};
const cleanups = [() => rmSync(tmp, { recursive: true, force: true })];
const say = (line) => console.log(line);

/** Median of `RENDER_RUNS` fresh pages: from page.goto's start to the mark painted. */
async function firstRender(browser, url, mark) {
  const samples = [];
  for (let i = 0; i < RENDER_RUNS; i++) {
    const { context, page } = await freshPage(browser, { marks: { first: mark } });
    try {
      const start = Date.now();
      await page.goto(url, { waitUntil: 'commit' });
      const { at } = await page.evaluate(() => window.__bench.mark('first'));
      samples.push(at - start);
    } finally {
      await context.close();
    }
  }
  return { median: median(samples), samples };
}

async function main() {
  await mkdir(outDir, { recursive: true });
  const results = { when: new Date().toISOString() };

  // ---- bundles
  say('building the app and the blank app (web, android), offline ...');
  const blankRoot = path.join(root, 'bench', 'blank');
  const buildMs = {};
  buildMs.appWeb = (
    await exportBundle({ projectRoot: root, platform: 'web', out: builds.appWeb, log: 'app-web' })
  ).ms;
  buildMs.blankWeb = (
    await exportBundle({
      projectRoot: blankRoot,
      platform: 'web',
      out: builds.blankWeb,
      log: 'blank-web',
    })
  ).ms;
  buildMs.appAndroid = (
    await exportBundle({
      projectRoot: root,
      platform: 'android',
      out: builds.appAndroid,
      log: 'app-android',
    })
  ).ms;
  buildMs.blankAndroid = (
    await exportBundle({
      projectRoot: blankRoot,
      platform: 'android',
      out: builds.blankAndroid,
      log: 'blank-android',
    })
  ).ms;

  const webJs = (dir) =>
    bundleSize(path.join(dir, '_expo', 'static', 'js', 'web'), '.js', { gzip: true });
  const hbc = (dir) => bundleSize(path.join(dir, '_expo', 'static', 'js', 'android'), '.hbc');
  const sizes = {
    app: {
      web: webJs(builds.appWeb),
      webInitial: initialWebSize(builds.appWeb),
      android: hbc(builds.appAndroid),
      wasm: bundleSize(builds.appWeb, '.wasm'),
    },
    blank: {
      web: webJs(builds.blankWeb),
      webInitial: initialWebSize(builds.blankWeb),
      android: hbc(builds.blankAndroid),
    },
  };
  if (BREAKDOWN) {
    // A build of its own: source maps add a comment line to each bundle measured above.
    await exportBundle({
      projectRoot: root,
      platform: 'web',
      out: builds.appWebMaps,
      log: 'app-web-maps',
      extra: ['--source-maps'],
    });
    results.breakdown = breakdown(
      path.join(builds.appWebMaps, '_expo', 'static', 'js', 'web'),
    ).slice(0, 15);
  }
  results.buildMs = buildMs;
  results.sizes = sizes;

  // ---- first render
  say('first render in Chromium ...');
  const browser = await launchBrowser();
  cleanups.unshift(() => browser.close());
  const backend = await startBackend({ web: builds.appWeb });
  cleanups.unshift(() => backend.close());
  const blankServer = await startStatic(builds.blankWeb);
  cleanups.unshift(() => blankServer.close());
  const appRender = await firstRender(browser, backend.url, {
    selector: '[data-testid="tab-home"]',
  });
  const blankRender = await firstRender(browser, blankServer.url, { text: BLANK_TEXT });
  results.firstRender = { app: appRender, blank: blankRender };

  // ---- research screens
  const missing = missingScreens();
  if (missing.length) {
    results.research = { skipped: `screen not built yet: ${missing.join(', ')}` };
  } else {
    say('research screens against a seeded demo backend ...');
    const seed = makeSeed();
    cleanups.push(() => rmSync(seed, { recursive: true, force: true }));
    const seeded = await startBackend({ web: builds.appWeb, seed });
    cleanups.unshift(() => seeded.close());
    try {
      results.research = await measureResearch(browser, seeded.url, await demoToken(seeded.url), {
        log: say,
      });
    } catch (err) {
      results.research = { error: String(err?.stack ?? err) };
    }
  }

  await writeFile(path.join(outDir, 'results.json'), JSON.stringify(results, null, 2));
  const text = report(results);
  await writeFile(path.join(outDir, 'report.txt'), text + '\n');
  say('');
  say(text);
  say('');
  say(`raw figures: ${path.relative(root, path.join(outDir, 'results.json'))}`);
}

function report(r) {
  const { app, blank } = r.sizes;
  const rows = [];
  const size = (label, a, b, target = TARGET_BUNDLE) => {
    const x = ratio(a, b);
    rows.push([label, kb(a), kb(b), times(x), `<= ${target}x`, verdict(x, target)]);
  };
  // What a visit downloads before the first screen, then every chunk the app can fetch later.
  size(
    `web JS first download raw (${app.webInitial.files} files vs ${blank.webInitial.files})`,
    app.webInitial.raw,
    blank.webInitial.raw,
  );
  size('web JS first download gzip -9', app.webInitial.gzip, blank.webInitial.gzip);
  size(
    `web JS all chunks raw (${app.web.files} files vs ${blank.web.files})`,
    app.web.raw,
    blank.web.raw,
  );
  size('web JS all chunks gzip -9', app.web.gzip, blank.web.gzip);
  size('android Hermes .hbc', app.android.raw, blank.android.raw);
  const fr = ratio(r.firstRender.app.median, r.firstRender.blank.median);
  rows.push([
    `first render, median of ${RENDER_RUNS}`,
    ms(r.firstRender.app.median),
    ms(r.firstRender.blank.median),
    times(fr),
    `<= ${TARGET_RENDER}x`,
    verdict(fr, TARGET_RENDER),
  ]);
  const parts = [
    table(['bundle / render', 'app', 'blank', 'ratio', 'target', ''], rows),
    `  first render: page.goto start -> app: tab bar [tab-home] painted; blank: its text painted`,
    `  app samples ${r.firstRender.app.samples.map((x) => x.toFixed(0)).join(', ')} ms; blank samples ${r.firstRender.blank.samples.map((x) => x.toFixed(0)).join(', ')} ms`,
    `  ZXing wasm served beside the app (not in the JS figures): ${kb(app.wasm.raw)}`,
  ];

  if (r.breakdown) {
    parts.push(
      '',
      table(
        ['app web JS by package (minified, from source maps)', 'size'],
        r.breakdown.map(([owner, bytes]) => [owner, kb(bytes)]),
      ),
    );
  }

  const res = r.research;
  if (!res || res.skipped) {
    parts.push('', `research screens: skipped: ${res?.skipped ?? 'screen not built yet'}`);
  } else if (res.error) {
    parts.push('', `research screens: could not be measured: ${res.error}`);
  } else {
    const { big, single, activity } = res;
    const keyRatio = ratio(big.keyWorkMs, single.keyWorkMs);
    const paintRatio = ratio(big.keyPaintMs, single.keyPaintMs);
    parts.push(
      '',
      table(
        ['research screen (web build, demo backend)', 'figure', 'rows mounted'],
        [
          [
            `questionnaire of ${big.questions}: tap -> screen filled`,
            ms(big.renderMs),
            `${big.rowsAtRender} (after 2 s: ${big.rowsSettled})`,
          ],
          [`  scroll to question ${big.questions}`, ms(big.endMs), `${big.rowsAtEnd} at the end`],
          ['questionnaire of 1: tap -> screen filled', ms(single.renderMs), String(single.rows)],
          [
            `Activity tab: tap -> first page`,
            ms(activity.firstPageMs),
            String(activity.rowsFirstPage),
          ],
          [
            `  page through ${res.products} products (${activity.requests} requests)`,
            ms(activity.pagingMs),
            `${activity.rowsAtEnd} at the end (last ${activity.lastId})`,
          ],
          [
            `  per page (${activity.pages} pages after the first, ${activity.nudges} re-scrolls)`,
            ms(activity.pagingMs / activity.pages),
            '',
          ],
          ['  jump back to the top', ms(activity.topMs), String(activity.rowsAtTop)],
          [`keystroke, ${big.questions} questions: JS only`, ms(big.keyJsMs), ''],
          ['keystroke, 1 question: JS only', ms(single.keyJsMs), ''],
          ['  ratio', times(ratio(big.keyJsMs, single.keyJsMs)), ''],
          [`keystroke, ${big.questions} questions: JS + layout`, ms(big.keyWorkMs), ''],
          ['keystroke, 1 question: JS + layout', ms(single.keyWorkMs), ''],
          ['  ratio', times(keyRatio), ''],
          [`keystroke, ${big.questions} questions: to next frame`, ms(big.keyPaintMs), ''],
          ['keystroke, 1 question: to next frame', ms(single.keyPaintMs), ''],
          ['  ratio', times(paintRatio), ''],
        ],
      ),
      `  rows mounted: elements with testID question-<n> / product-card-<id> in the DOM; questionnaire runs: median of ${RESEARCH_RUNS}`,
      `  render: from the tap's pointerdown (research row / Activity tab) until the rows fill the list, painted`,
      `  paging: scroll to the end, wait for the next page's request and rows, repeat until "没有更多了"; a re-scroll backs off a third`,
      `  of the screen when the list sat at its end without asking for the next page`,
      `  keystroke: median of 20 input events into a fill-in blank, ${big.questions}-question vs 1-question questionnaire`,
      `  in the same app; "JS only" until React's update has run, "+ layout" until layout is done, "to next frame" until painted`,
      `  DOM changes outside the typed question during 25 keystrokes, per run: ${big.outsideMutations.join(', ')} (inside it: ${big.insideMutations.join(', ')})`,
      `  React components rendered per keystroke (5 more keystrokes, counted through the devtools hook), per run:`,
      `  ${big.questions} questions ${big.rendersPerKey.join(', ')} in ${big.commitsPerKey.join(', ')} commits; 1 question ${single.rendersPerKey.join(', ')}`,
    );
    for (const e of [...big.errors, ...single.errors]) parts.push(`  keystroke probe: ${e}`);
  }
  return parts.join('\n');
}

try {
  await main();
} catch (err) {
  console.error(err);
  process.exitCode = 1;
} finally {
  for (const fn of cleanups) {
    try {
      await fn();
    } catch {
      // best effort
    }
  }
}
