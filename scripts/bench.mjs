// `npm run bench`: builds the app beside the two apps a developer would start from (Expo's
// blank app and its tabs template, fetched from the npm registry), loads each in Chromium at
// phone size, and prints their figures and ratios; then the research screens' figures.
// It prints; it asserts nothing.
//   --runs N           loads per app (default 9, interleaved)
//   --breakdown        also lists the packages that make up the app's web bundle
//   --fresh-template   fetches and installs the tabs template again
//   --no-research      skips the research screens
//   --app-web DIR      loads an existing web export of the app (say, an older commit's)
//                      instead of building one
//   --tabs-web DIR     the same for the tabs template
//   --smooth-only      only the app and the template on the web: loads at 1x and 4x and the
//                      smoothness figures (no Android builds, no blank app, no research screens)
//   --before FILE      an earlier run's results.json: its figures are printed beside these
//   --backend DIR      runs the demo backend of another checkout (with --app-web of its build)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { breakdown } from '../bench/breakdown.mjs';
import {
  bundleSize,
  demoToken,
  exportBundle,
  initialWebSize,
  kb,
  launchBrowser,
  ms,
  outDir,
  ratio,
  root,
  startBackend,
  table,
  times,
  verdict,
} from '../bench/lib.mjs';
import { measureLoad, summarise } from '../bench/load.mjs';
import { TABS_TEMPLATE, blankApp, tabsTemplate } from '../bench/peers.mjs';
import { measureResearch, missingScreens } from '../bench/research.mjs';
import { benchSecondVisit } from '../bench/secondVisit.mjs';
import { makeSeed } from '../bench/seed.mjs';
import { smoothReport } from '../bench/smoothReport.mjs';
import { measureSmooth } from '../bench/smooth.mjs';

import { addAppShell } from './app-shell.mjs';
import { addHomeStart } from './home-start.cjs';
import { WEB_EXPORT_ENV } from './web-export.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const RUNS = Number(option('--runs', 9));
const BREAKDOWN = args.includes('--breakdown');
const FRESH_TEMPLATE = args.includes('--fresh-template');
const RESEARCH = !args.includes('--no-research');
// Even: each questionnaire opens first in half of them.
const RESEARCH_RUNS = 4;
const APP_WEB = option('--app-web');
const TABS_WEB = option('--tabs-web');
const SMOOTH_ONLY = args.includes('--smooth-only');
const BEFORE = option('--before');
const BACKEND = option('--backend');
const backendRoot = BACKEND ? path.resolve(BACKEND) : root;
const SMOOTH_RUNS = 3;

// What the app must reach, as ratios to a peer.
const TARGETS = {
  hermes: { peer: 'tabs', max: 1.0 },
  banner: { peer: 'tabs', max: 0.7 },
  lcp: { peer: 'tabs', max: 0.8 },
  jsBefore: { peer: 'blank', max: 2.5 },
  firstText: { peer: 'tabs', max: 0.5 },
};

const APPS = SMOOTH_ONLY ? ['app', 'tabs'] : ['app', 'tabs', 'blank'];
const NAMES = { app: 'Quorvel', tabs: 'tabs template', blank: 'blank' };
// A returning visitor who has accepted the agreement: Home shows its data, no dialog.
const LOAD_OPTIONS = {
  app: { dataSelector: '[data-testid^="activity-row-"]', storage: { xieyi: '1' } },
  tabs: {},
  blank: {},
};

const tmp = mkdtempSync(path.join(tmpdir(), 'quorvel-bench-'));
const cleanups = [() => rmSync(tmp, { recursive: true, force: true })];
const say = (line) => console.log(line);

async function build(projects) {
  const out = {};
  for (const [app, projectRoot] of Object.entries(projects)) {
    for (const platform of SMOOTH_ONLY ? ['web'] : ['web', 'android']) {
      const given = { app: APP_WEB, tabs: TABS_WEB }[app];
      if (platform === 'web' && given) {
        out[app] = { web: path.resolve(given), webMs: 0 };
        continue;
      }
      const dir = path.join(tmp, `${app}-${platform}`);
      const { ms: took } = await exportBundle({
        projectRoot,
        platform,
        out: dir,
        log: `${app}-${platform}`,
        // The app's web build is made as scripts/build-web.mjs makes it.
        env: app === 'app' && platform === 'web' ? WEB_EXPORT_ENV : {},
      });
      if (app === 'app' && platform === 'web') await addAppShell(dir).then(() => addHomeStart(dir));
      out[app] = { ...out[app], [platform]: dir, [`${platform}Ms`]: took };
    }
  }
  return out;
}

const webJs = (dir) =>
  bundleSize(path.join(dir, '_expo', 'static', 'js', 'web'), '.js', { gzip: true });
const hbc = (dir) => bundleSize(path.join(dir, '_expo', 'static', 'js', 'android'), '.hbc');

async function main() {
  await mkdir(outDir, { recursive: true });
  const results = { when: new Date().toISOString(), runs: RUNS, template: TABS_TEMPLATE };

  say(`preparing the tabs template ${TABS_TEMPLATE.name}@${TABS_TEMPLATE.version} ...`);
  const tabsRoot = await tabsTemplate({ fresh: FRESH_TEMPLATE, say });

  say('building the app, the tabs template and the blank app (web, android), offline ...');
  // The barcode decoder's wasm goes into the app's public files, as in every web build.
  execFileSync('node', [path.join(root, 'scripts/copy-wasm.mjs')], { cwd: root, stdio: 'ignore' });
  const projects = { app: root, tabs: tabsRoot, blank: blankApp() };
  const builds = await build(Object.fromEntries(APPS.map((a) => [a, projects[a]])));
  results.buildMs = Object.fromEntries(
    APPS.map((a) => [a, { web: builds[a].webMs, android: builds[a].androidMs }]),
  );
  results.sizes = Object.fromEntries(
    APPS.map((a) => [
      a,
      {
        web: webJs(builds[a].web),
        upFront: initialWebSize(builds[a].web),
        android: builds[a].android ? hbc(builds[a].android) : { raw: NaN },
      },
    ]),
  );

  if (BREAKDOWN) {
    // A build of its own: source maps add a comment line to each bundle measured above.
    const maps = path.join(tmp, 'app-web-maps');
    await exportBundle({
      projectRoot: root,
      platform: 'web',
      out: maps,
      log: 'app-web-maps',
      extra: ['--source-maps'],
      env: WEB_EXPORT_ENV,
    });
    results.breakdown = breakdown(path.join(maps, '_expo', 'static', 'js', 'web')).slice(0, 20);
  }

  // ---- page loads: each build served by the demo backend, as the app is in production
  say(`page loads in Chromium at 375x812, ${RUNS} per app, interleaved ...`);
  const browser = await launchBrowser();
  cleanups.unshift(() => browser.close());
  const servers = {};
  for (const a of APPS) {
    servers[a] = await startBackend({ web: builds[a].web, backendRoot });
    cleanups.unshift(() => servers[a].close());
  }
  const loads = Object.fromEntries(APPS.map((a) => [a, []]));
  for (let i = 0; i < RUNS; i++) {
    // A different app goes first each round, so none always meets a cold browser.
    const order = APPS.map((_, k) => APPS[(k + i) % APPS.length]);
    for (const a of order)
      loads[a].push(await measureLoad(browser, servers[a].url, LOAD_OPTIONS[a]));
  }
  results.loads = Object.fromEntries(APPS.map((a) => [a, summarise(loads[a])]));
  results.secondVisit = await benchSecondVisit({ browser, web: builds.app.web, runs: RUNS, say });

  // The same loads on a mid-range phone, app and template in turn.
  say(`page loads at 4x CPU, ${RUNS} per app, interleaved ...`);
  const slow = { app: [], tabs: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const a of i % 2 ? ['tabs', 'app'] : ['app', 'tabs'])
      slow[a].push(await measureLoad(browser, servers[a].url, { ...LOAD_OPTIONS[a], rate: 4 }));
  }
  results.loads4 = { app: summarise(slow.app), tabs: summarise(slow.tabs) };

  const seed = makeSeed();
  cleanups.push(() => rmSync(seed, { recursive: true, force: true }));
  const seeded = await startBackend({ web: builds.app.web, seed, backendRoot });
  cleanups.unshift(() => seeded.close());
  const token = await demoToken(seeded.url);

  say('smoothness: Home covered, first tab visits, long lists, a second visit ...');
  try {
    results.smooth = await measureSmooth(browser, {
      app: servers.app.url,
      tabs: servers.tabs.url,
      seeded: seeded.url,
      token,
      runs: SMOOTH_RUNS,
      log: say,
    });
  } catch (err) {
    results.smooth = { error: String(err?.stack ?? err) };
  }

  // ---- research screens (with --smooth-only, the keystrokes only)
  if (RESEARCH) {
    const missing = missingScreens();
    if (missing.length) {
      results.research = { skipped: `screen not built yet: ${missing.join(', ')}` };
    } else {
      say('research screens against a seeded demo backend ...');
      try {
        results.research = await measureResearch(browser, seeded.url, token, {
          log: say,
          runs: RESEARCH_RUNS,
          activity: !SMOOTH_ONLY,
        });
      } catch (err) {
        results.research = { error: String(err?.stack ?? err) };
      }
    }
  }

  await writeFile(path.join(outDir, 'results.json'), JSON.stringify(results, null, 2));
  const before = BEFORE ? JSON.parse(readFileSync(BEFORE, 'utf8')) : undefined;
  const text = [report(results), smoothReport(results, before)].join('\n\n');
  await writeFile(path.join(outDir, 'report.txt'), text + '\n');
  say('');
  say(text);
  say('');
  say(`raw figures: ${path.relative(root, path.join(outDir, 'results.json'))}`);
}

function report(r) {
  if (!r.loads.blank) return '(builds and sizes: not measured with --smooth-only)';
  const L = r.loads;
  const S = r.sizes;
  const bytes = (x) => (Number.isFinite(x) ? kb(x) : 'n/a');
  const ratioCell = (key, a) => {
    const { peer, max } = TARGETS[key];
    const x = ratio(a, key === 'hermes' ? S[peer].android.raw : pick(key, L[peer]));
    return [times(x), `<= ${max}x ${NAMES[peer]}`, verdict(x, max)];
  };
  const pick = (key, l) => (key === 'jsBefore' ? l.jsBefore.raw : l[key]);
  const row = (label, f, fmt, key) => [
    label,
    ...APPS.map((a) => fmt(f(a))),
    ...(key ? ratioCell(key, f('app')) : ['', '', '']),
  ];
  const vs = (label, f, peer) => [
    label,
    '',
    '',
    '',
    times(ratio(f('app'), f(peer))),
    `(vs ${NAMES[peer]})`,
    '',
  ];
  const rows = [
    row('first text drawn', (a) => L[a].firstText, ms, 'firstText'),
    vs('  first text vs the blank app', (a) => L[a].firstText, 'blank'),
    row('  first contentful paint (browser)', (a) => L[a].fcp, ms),
    row('largest contentful paint', (a) => L[a].lcp, ms, 'lcp'),
    row('Home list shows its data', (a) => L[a].data, ms),
    row('JS before first text, raw', (a) => L[a].jsBefore.raw, bytes, 'jsBefore'),
    row('JS before first text, on the wire', (a) => L[a].jsBefore.wire, bytes),
    vs('  on the wire vs the blank app', (a) => L[a].jsBefore.wire, 'blank'),
    row('all bytes before first text, raw', (a) => L[a].allBefore.raw, bytes),
    row('all bytes before first text, on the wire', (a) => L[a].allBefore.wire, bytes),
    row('JS the page loads up front, raw', (a) => S[a].upFront.raw, bytes),
    vs('  vs the blank app', (a) => S[a].upFront.raw, 'blank'),
    row('JS fetched during the load, on the wire', (a) => L[a].loadJs.wire, bytes),
    row('web JS, all chunks, raw', (a) => S[a].web.raw, bytes),
    row('Android Hermes bundle', (a) => S[a].android.raw, bytes, 'hermes'),
  ];
  const header = ['figure', ...APPS.map((a) => NAMES[a]), 'ratio', 'target', ''];
  const parts = [
    `${NAMES.tabs}: ${r.template.name}@${r.template.version}, web output "single"; every build served by the demo backend`,
    table(header, rows),
    `  medians of ${r.runs} interleaved cold loads (fresh browser context each), Chromium at 375x812;`,
    `  times from the navigation's start. First text: the first text node that shows, after the`,
    `  frame that draws it. Home data: the first activity row drawn (Quorvel, agreement accepted).`,
    `  "Before first text": the document and files whose response had ended by then; raw is the`,
    `  decoded body, on the wire what was transferred (headers included).`,
    `  JS served as: ${APPS.map((a) => `${NAMES[a]} ${L[a].encodings.join('/') || 'n/a'}`).join('; ')}`,
    `  largest contentful paint element: ${APPS.map((a) => `${NAMES[a]} ${L[a].lcpElement ?? 'n/a'}`).join('; ')}`,
    `  Quorvel samples: first text ${L.app.samples.firstText.map((x) => x.toFixed(0)).join(', ')} ms; LCP ${L.app.samples.lcp.map((x) => (x ?? NaN).toFixed(0)).join(', ')} ms; data ${L.app.samples.data.map((x) => (x ?? NaN).toFixed(0)).join(', ')} ms`,
    `  tabs samples: first text ${L.tabs.samples.firstText.map((x) => x.toFixed(0)).join(', ')} ms; LCP ${L.tabs.samples.lcp.map((x) => (x ?? NaN).toFixed(0)).join(', ')} ms`,
  ];

  if (r.breakdown) {
    parts.push(
      '',
      table(
        ['app web JS by package (minified, from source maps)', 'size'],
        r.breakdown.map(([owner, b]) => [owner, kb(b)]),
      ),
    );
  }

  const res = r.research;
  if (!res) return parts.join('\n');
  if (res.skipped) {
    parts.push('', `research screens: skipped: ${res.skipped}`);
  } else if (res.error) {
    parts.push('', `research screens: could not be measured: ${res.error}`);
  } else {
    const { big, single, activity } = res;
    const keyRows = (label, field) => [
      [`keystroke, ${big.questions} questions: ${label}`, ms(big[field]), ''],
      [`keystroke, ${single.questions} questions: ${label}`, ms(single[field]), ''],
      ['  ratio', times(ratio(big[field], single[field])), ''],
    ];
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
          [
            `questionnaire of ${single.questions}: tap -> screen filled`,
            ms(single.renderMs),
            String(single.rows),
          ],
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
          ...keyRows('synchronous script', 'keyJsMs'),
          ...keyRows('script + layout', 'keyWorkMs'),
          ...keyRows('to next frame', 'keyPaintMs'),
        ],
      ),
      `  rows mounted: elements with testID question-<n> / product-card-<id> in the DOM; questionnaire runs: median of ${RESEARCH_RUNS}`,
      `  render: from the tap's pointerdown (research row / Activity tab) until the rows fill the list, painted`,
      `  paging: scroll to the end, wait for the next page's request and rows, repeat until "没有更多了"; a re-scroll backs off a third`,
      `  of the screen when the list sat at its end without asking for the next page`,
      `  keystroke: 60 input events a run into a fill-in blank, ${big.questions}-question vs ${single.questions}-question questionnaire in the same app;`,
      `  each run's mean (its highest and lowest tenth left out: the page's clock ticks in 0.1 ms), the median of the runs;`,
      `  "synchronous script" is the event's own script (handlers, React's render and commit, their microtasks), no layout;`,
      `  "+ layout" until the layout it leaves is done; "to next frame" until the next frame is drawn`,
      `  DOM changes outside the typed question during 65 keystrokes, per run: ${big.outsideMutations.join(', ')} (inside it: ${big.insideMutations.join(', ')})`,
      `  React components rendered per keystroke (5 more keystrokes, counted through the devtools hook), per run:`,
      `  ${big.questions} questions ${big.rendersPerKey.join(', ')} in ${big.commitsPerKey.join(', ')} commits; ${single.questions} questions ${single.rendersPerKey.join(', ')}`,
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
