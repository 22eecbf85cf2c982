// The smoothness part of the bench's report: each figure beside its target, at 1x and 4x,
// with the tabs template where it has the same thing, and an earlier run's figures if given.
import { median, ms, ratio, table, times, verdict } from './lib.mjs';
import { LISTS } from './smooth.mjs';

/**
 * Compares the unrounded figure with an inclusive limit, so pass(50, 50) is PASS and pass(50.4,
 * 50) is OVER, although num prints both as 50. A missing figure comes in as undefined or NaN and
 * gives n/a; without the first test the comparison would be false and read as OVER.
 */
const pass = (x, max) => (Number.isFinite(x) ? (x <= max ? 'PASS' : 'OVER') : 'n/a');
const num = (x) => (Number.isFinite(x) ? x.toFixed(0) : 'n/a');

/** Medians of the runs of one figure. */
const med = (runs, pick) => median((runs ?? []).map(pick));

/**
 * Reduces one run's rounds to a median per figure, keyed by CPU rate, in a shape that the pick
 * functions of smoothReport read alike for this run and the earlier one. Returns undefined when
 * the smoothness part is absent or holds an error, which the caller turns into a message or into
 * blank "was" cells.
 */
function figures(r) {
  const s = r.smooth;
  if (!s || s.error) return undefined;
  const f = { idle: {}, commits: {}, tabs: {}, template: {}, lists: {}, loads: {} };
  for (const rate of s.rates) {
    f.idle[rate] = med(s.idle[rate], (x) => x.scriptMs);
    f.commits[rate] = med(s.idle[rate], (x) => x.commits);
    f.tabs[rate] = {
      activity: med(s.tabs[rate], (x) => x.activity.paint),
      activityDrawn: med(s.tabs[rate], (x) => x.activity.content),
      mine: med(s.tabs[rate], (x) => x.mine.paint),
      mineDrawn: med(s.tabs[rate], (x) => x.mine.content),
      warm: med(s.tabs[rate], (x) => x.warm),
    };
    f.template[rate] = {
      first: med(s.template[rate], (x) => x.first),
      warm: med(s.template[rate], (x) => x.warm),
    };
    // LISTS, not the stored result, decides which lists are read: a list the run has no entry for
    // reaches med as undefined, which it takes as no runs.
    f.lists[rate] = Object.fromEntries(
      LISTS.map((l) => {
        const runs = s.lists[rate][l.name];
        return [
          l.name,
          {
            atRest: med(runs, (x) => x.atRest),
            afterFling: med(runs, (x) => x.afterFling),
            dropped: med(runs, (x) => x.dropped),
            heightBefore: med(runs, (x) => x.heightBefore),
            heightMax: med(runs, (x) => x.heightMax),
          },
        ];
      }),
    );
  }
  // The page loads lie outside r.smooth and are copied as they are, with no median taken here.
  // loads4 may be absent; app and tabs are then undefined at 4x, and the optional chaining in the
  // load rows carries that through to n/a.
  const L1 = r.loads;
  const L4 = r.loads4 ?? {};
  f.loads = {
    1: { app: L1.app, tabs: L1.tabs },
    4: { app: L4.app, tabs: L4.tabs },
  };
  f.warm = s.warm;
  return f;
}

/**
 * Returns the report as text and prints nothing. If r has no smoothness figures the result is a
 * single line with the error; if only the earlier run lacks them, the "was" columns stay blank and
 * the rest is unchanged.
 */
export function smoothReport(r, before) {
  const f = figures(r);
  if (!f) return `smoothness: could not be measured: ${r.smooth?.error ?? 'not run'}`;
  const b = before ? figures(before) : undefined;
  // Fills one cell of the earlier run. If that run was not taken at 4x, x.tabs[4] is undefined and
  // reading a figure from it throws; the catch leaves the cell blank. A missing earlier figure is
  // thus blank, while a missing current one shows n/a.
  const was = (pick) => {
    if (!b) return '';
    try {
      const x = pick(b);
      return Number.isFinite(x) ? num(x) : '';
    } catch {
      return '';
    }
  };
  // Filled by add, which calls the same pick(figures, rate) for this run and, through was, for the
  // earlier one, so one function yields four cells. tpl is read from the current run alone.
  const rows = [];
  // label, 1x, 4x, template 1x, template 4x, before 1x, before 4x, target, verdict
  const add = (label, pick, { tpl, target, check } = {}) =>
    rows.push([
      label,
      num(pick(f, 1)),
      num(pick(f, 4)),
      tpl ? num(tpl(f, 1)) : '',
      tpl ? num(tpl(f, 4)) : '',
      was((x) => pick(x, 1)),
      was((x) => pick(x, 4)),
      target ?? '',
      check ? check(f) : '',
    ]);

  add('idle script per 10 s, Home covered (ms)', (x, k) => x.idle[k], {
    target: '<= 50 ms at 4x',
    check: (x) => pass(x.idle[4], 50),
  });
  add('  React commits in those 10 s', (x, k) => x.commits[k]);
  const banner = (x, k) => x.loads[k].app?.banner;
  const tplLcp = (x, k) => x.loads[k].tabs?.lcp;
  add('banner drawn (template: its LCP) (ms)', banner, {
    tpl: tplLcp,
    target: '<= 0.7x template',
    // Both rates are judged in one cell, as the app's time over the template's: 600 ms against
    // 1000 ms is 0.6x and within the 0.7 limit.
    check: (x) =>
      [1, 4]
        .map(
          (k) =>
            `${k}x ${times(ratio(banner(x, k), tplLcp(x, k)))} ${verdict(ratio(banner(x, k), tplLcp(x, k)), 0.7)}`,
        )
        .join(', '),
  });
  const text = (x, k) => x.loads[k].app?.firstText;
  const tplText = (x, k) => x.loads[k].tabs?.firstText;
  add('first text (ms)', text, {
    tpl: tplText,
    target: 'level with the template or sooner',
    // Gives ratios without a verdict; below 1x the app's text came sooner than the template's.
    check: (x) => [1, 4].map((k) => `${k}x ${times(ratio(text(x, k), tplText(x, k)))}`).join(', '),
  });
  add('Home list shows its data (ms)', (x, k) => x.loads[k].app?.data);
  const tplFirst = (x, k) => x.template[k].first;
  add('first 活动 tap: next paint (ms)', (x, k) => x.tabs[k].activity, {
    tpl: tplFirst,
    target: '<= 100 ms at 4x',
    check: (x) => pass(x.tabs[4].activity, 100),
  });
  add('  the tab drawn (ms)', (x, k) => x.tabs[k].activityDrawn);
  add('first 我的 tap: next paint (ms)', (x, k) => x.tabs[k].mine, {
    tpl: tplFirst,
    target: '<= 100 ms at 4x',
    check: (x) => pass(x.tabs[4].mine, 100),
  });
  add('  the tab drawn (ms)', (x, k) => x.tabs[k].mineDrawn);
  add('warm tab switch: next paint (ms)', (x, k) => x.tabs[k].warm, {
    tpl: (x, k) => x.template[k].warm,
  });
  for (const l of LISTS) {
    const at = (x, k) => x.lists[k][l.name];
    add(`${l.name}: rows mounted at rest`, (x, k) => at(x, k).atRest, {
      target: '<= 40',
      // The worse of the two rates has to fit: 38 rows at 1x and 43 at 4x is OVER. Math.max
      // returns NaN if either is missing, so the result is n/a and not a verdict on the one that
      // is left.
      check: (x) => pass(Math.max(at(x, 1).atRest, at(x, 4).atRest), 40),
    });
    add('  rows mounted after the fling', (x, k) => at(x, k).afterFling);
    add('  scroll length at rest / most in the fling (px)', (x, k) => at(x, k).heightBefore);
    // Second half of the label above: the greatest length during the fling, in a row with an empty
    // label. The two calls must stay next to each other.
    add('', (x, k) => at(x, k).heightMax);
    // The limit comes from the earlier run's 4x figure: 24 dropped frames then give "<= 12" now,
    // so 12 passes and 13 is OVER. Without an earlier run there is only the wording and no
    // verdict.
    add('  dropped frames in a 3-s fling', (x, k) => at(x, k).dropped, {
      target: b ? `<= ${num(at(b, 4).dropped / 2)} at 4x (half)` : 'half of before at 4x',
      check: b ? (x) => pass(at(x, 4).dropped, at(b, 4).dropped / 2) : undefined,
    });
  }
  const header = ['figure', '1x', '4x', 'tpl 1x', 'tpl 4x', 'was 1x', 'was 4x', 'target', ''];
  const res = r.research;
  const keyRows = [];
  if (res?.big && res?.single) {
    const bres = before?.research;
    for (const [label, field] of [
      ['synchronous script', 'keyJsMs'],
      ['script + layout', 'keyWorkMs'],
      ['to next frame', 'keyPaintMs'],
    ]) {
      // Cost of a keystroke in the big questionnaire over the small one: 22 ms against 20 ms is
      // 1.1x, inside the 1.2 limit. A ratio near 1 means typing does not get slower with the
      // number of questions.
      const x = ratio(res.big[field], res.single[field]);
      const w = bres?.big ? ratio(bres.big[field], bres.single[field]) : NaN;
      keyRows.push([
        `keystroke, ${label}: ${res.big.questions} vs ${res.single.questions} questions`,
        `${ms(res.big[field])} / ${ms(res.single[field])}`,
        times(x),
        Number.isFinite(w) ? times(w) : '',
        '<= 1.2x',
        verdict(x, 1.2),
      ]);
    }
    keyRows.push([
      `questionnaire of ${res.big.questions}: rows mounted at first / at rest`,
      `${res.big.rowsAtRender} / ${res.big.rowsSettled}`,
      '',
      bres?.big ? `${bres.big.rowsAtRender} / ${bres.big.rowsSettled}` : '',
      '',
      '',
    ]);
  }
  const parts = [
    'smoothness (web build, Chromium at 375x812, CPU at 1x and slowed 4x)',
    table(header, rows),
  ];
  if (keyRows.length)
    parts.push(
      '',
      table(['keystrokes (1x)', 'big / small', 'ratio', 'was', 'target', ''], keyRows),
    );
  const w = f.warm;
  const bw = b?.warm;
  if (w?.first) {
    // Bytes in units of 1024: 1536 prints as 1.5 KB. Zero prints as 0.0 KB, which keeps an empty
    // body apart from a figure that was not recorded (n/a).
    const kbOf = (x) => (Number.isFinite(x) ? `${(x / 1024).toFixed(1)} KB` : 'n/a');
    // How the server answered for index.html and the body it sent; older runs did not say.
    const answer = (v) =>
      v.docServer ? `${v.docServer}, ${kbOf(v.docBytes)}` : `${kbOf(v.docWire)} on the wire`;
    const doc = (x) => `${answer(x.first)} / ${answer(x.second)}`;
    parts.push(
      '',
      table(
        ['second visit (1x)', 'now', 'was', 'target'],
        [
          [
            "index.html: the server's answer, first / second visit",
            doc(w),
            bw?.first ? doc(bw) : '',
            'second: 304, no body',
          ],
          ...(f.warmNoWorker?.first
            ? [
                [
                  '  the same without the service worker',
                  doc(f.warmNoWorker),
                  b?.warmNoWorker?.first ? doc(b.warmNoWorker) : '',
                  'second: 304, no body',
                ],
              ]
            : []),
          [
            'all bytes on the wire, first / second visit',
            `${kbOf(w.first.wire)} / ${kbOf(w.second.wire)}`,
            bw?.first ? `${kbOf(bw.first.wire)} / ${kbOf(bw.second.wire)}` : '',
            '',
          ],
          [
            'favicon requests to the server, first / second visit',
            `${w.first.favicons} / ${w.second.favicons}`,
            bw?.first ? `${bw.first.favicons} / ${bw.second.favicons}` : '',
            '1 / 0',
          ],
          [
            'Cache-Control of the pictures',
            w.pictureCache.join('; '),
            (bw?.pictureCache ?? []).join('; '),
            'cached',
          ],
        ],
      ),
    );
  }
  parts.push(
    `  medians of ${r.smooth.runs} rounds; each round runs every scenario at 1x and 4x, the order of the rates`,
    '  alternating, app and template in turn, so that the other work on the machine meets both alike.',
    '  Idle: About opened over MainTab by its address, Home mounted below; script time from the',
    '  browser (ScriptDuration) over 10 s. Tap: from pointerdown to the frame after the click was',
    '  handled; "drawn" until the tab\'s content shows. Lists: seeded with',
    `  ${r.smooth.history} records each, opened by address; a fling scrolls 90 px a frame slowing to 15 over 3 s;`,
    '  a dropped frame is a 60-Hz frame missed. Banner: the first paint of a carousel picture',
    "  (largest-contentful-paint entry); the template's is its own LCP.",
  );
  return parts.join('\n');
}
