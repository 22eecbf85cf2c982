import type { Page } from '@playwright/test';

import { ReplyDesk } from './desk';
import type { ReplyKind } from './kinds';
import {
  drawn,
  oddTexts,
  readScreen as inspectScreen,
  recordRejections,
  rejections,
  type ScreenState,
} from './screen';

/** How many of a screen's controls each run taps. */
const TAPS = 3;
/** The screen has had its replies when nothing moved for this long. */
const QUIET_MS = 500;
const LATE_PHASE = 'after the late replies';
/** A screen must have drawn something this long after it settled. */
const BLANK_GRACE_MS = 1500;
/** The overlay must be gone this long after the last reply. */
const OVERLAY_GRACE_MS = 2000;

/** A 1x1 PNG. */
const PICTURE = {
  name: 'guard.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  ),
};

const CONSOLE_NOISE = /^Failed to load resource|^Blocked script execution in 'about:srcdoc'/;

export type Finding = {
  what: 'page error' | 'unhandled rejection' | 'loading overlay' | 'blank screen';
  /** What the run was doing: opening, tapping a control, after the late replies. */
  phase: string;
  detail: string;
  /** Full stack, for tracing the fault. */
  stack?: string;
};

export type CaseResult = {
  findings: Finding[];
  /** Toasts seen. */
  toasts: string[];
  /**
   * Worth a look, though not a failure: texts that show a value the screen did not make sense
   * of, screens that draw their bar and nothing under it, empty dialogs, and late replies that
   * moved the app or showed a toast after their screen had closed.
   */
  observations: string[];
  /** What the run did besides: controls tapped or passed over, screens opened, console errors. */
  notes: string[];
  /** The operations the screen sent, in order. */
  operations: string[];
  /** Where the app stood once the screen had opened. */
  landing: string;
};

type CaseInput = {
  page: Page;
  /** Where the screen under test lives in the app. */
  address: string;
  kind: ReplyKind;
  origin: string;
  login: () => Promise<string>;
};

function whereIs(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

function headline(text: string): string {
  const lines = text.split('\n').map((l) => l.trim());
  const frame = lines.find((l) => l.startsWith('at '));
  return frame ? `${lines[0]} (${frame})` : lines[0]!;
}

/** Opens a screen with every reply of one kind, taps its first controls and looks at what is left. */
export async function runCase({
  page,
  address,
  kind,
  origin,
  login,
}: CaseInput): Promise<CaseResult> {
  const late = 'late' in kind;
  const findings: Finding[] = [];
  const notes: string[] = [];
  const desk = new ReplyDesk(kind, origin, login);
  let phase = 'opening';
  const toasts = new Set<string>();
  const observations = new Set<string>();
  const readScreen = async (p: Page) => {
    const state = await inspectScreen(p);
    for (const t of state.toasts) {
      if (phase === LATE_PHASE && !toasts.has(t)) {
        observations.add(`a late reply showed the toast "${t}" after its screen had closed`);
      }
      toasts.add(t);
    }
    for (const t of oddTexts(state)) observations.add(`shows "${t}" while ${phase}`);
    if (state.emptyDialog) observations.add(`a dialog with nothing in it is open while ${phase}`);
    return state;
  };

  page.on('pageerror', (error) => {
    // Chromium reports a rejection nobody handled here too, under a name of its own.
    const inPromise = error.name.startsWith('Uncaught (in promise)');
    const name = error.name.replace(/^Uncaught \(in promise\)\s*/, '') || 'Error';
    const stack = error.stack || `${name}: ${error.message}`;
    findings.push({
      what: inPromise ? 'unhandled rejection' : 'page error',
      phase,
      detail: headline(stack),
      stack,
    });
  });
  page.on('console', (message) => {
    // Failed loads are the replies under test; sandboxed documents refuse scripts by design.
    if (message.type() !== 'error' || CONSOLE_NOISE.test(message.text())) return;
    notes.push(`console error while ${phase}: ${message.text()}`);
  });
  page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  // A picker gets a picture, so that the upload it starts meets the reply under test too.
  page.on('filechooser', (chooser) => void chooser.setFiles(PICTURE).catch(() => undefined));
  // Links that open a window of their own leave the app: close it again.
  page.context().on('page', (other) => void other.close().catch(() => undefined));
  const traffic = (r: { resourceType(): string }) => {
    if (r.resourceType() === 'script' || r.resourceType() === 'document') desk.touch();
  };
  page.on('request', traffic);
  page.on('requestfinished', traffic);

  await page.addInitScript(recordRejections);
  await desk.install(page);

  const settle = async () => {
    const end = Date.now() + 10_000;
    while (Date.now() < end) {
      if (desk.idle && Date.now() - desk.lastActivity >= QUIET_MS) return;
      await page.waitForTimeout(100);
    }
    notes.push(`still busy after 10 s while ${phase}`);
  };

  /** The overlay may be up while a reply is outstanding, not after it. */
  const checkOverlay = async (): Promise<ScreenState> => {
    let state = await readScreen(page);
    if (state.overlays === 0) return state;
    const wait = desk.lastActivity + OVERLAY_GRACE_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    state = await readScreen(page);
    if (state.overlays > 0 && desk.idle && desk.heldCount === 0) {
      findings.push({
        what: 'loading overlay',
        phase,
        detail: `loading overlay still shown ${OVERLAY_GRACE_MS / 1000} s after the last reply (${state.overlays} layer(s))`,
      });
    }
    return state;
  };

  /** A screen still arriving (its code, its animation) gets a moment before it counts as blank. */
  const checkDrawn = async (first: ScreenState) => {
    let state = first;
    for (let waited = 0; !drawn(state) && waited < BLANK_GRACE_MS; waited += 250) {
      await page.waitForTimeout(250);
      state = await readScreen(page);
    }
    if (drawn(state) && state.body === 0) {
      observations.add(`only the navigation bar is drawn at ${whereIs(page)} while ${phase}`);
    }
    // A back control alone is no screen: the doctor cannot tell what went wrong or try again.
    if (!drawn(state) && !findings.some((f) => f.what === 'blank screen')) {
      findings.push({
        what: 'blank screen',
        phase,
        detail: `nothing drawn at ${whereIs(page)}: no visible text, field or picture`,
      });
    }
  };

  /** Back to the screen under test after a control opened another one. */
  const comeBack = async (landing: string): Promise<boolean> => {
    const back = page.getByTestId('navbar-back').filter({ visible: true }).last();
    if (await back.isVisible().catch(() => false)) {
      await back.click({ timeout: 1500 }).catch(() => undefined);
      await settle();
    }
    if (whereIs(page) !== landing) await openInApp(page, landing);
    await settle();
    return whereIs(page) === landing;
  };

  await page.goto(address);
  await settle();
  const landing = whereIs(page);
  if (!late) await checkDrawn(await checkOverlay());

  const tapped = new Set<string>();
  for (let i = 0; i < TAPS; i++) {
    const state = await readScreen(page);
    if (i === 0 && state.skipped.length > 0) notes.push(`passed over: ${state.skipped.join(', ')}`);
    if (state.overlays > 0) {
      if (!late) notes.push('controls covered by the loading overlay');
      break;
    }
    const next = state.controls.find((c) => !tapped.has(c.key));
    if (!next) break;
    tapped.add(next.key);
    phase = `tapping "${next.label}"`;
    try {
      await page
        .locator(`[data-guard-control="${next.mark}"]`)
        .click({ timeout: late ? 800 : 2000 });
    } catch {
      notes.push(`could not tap "${next.label}"`);
      continue;
    }
    // What a tap opens (a dialog, a screen) may send nothing: give it the quiet time as well.
    desk.touch();
    await settle();
    if (whereIs(page) !== landing) {
      notes.push(`"${next.label}" opened ${whereIs(page)}`);
      if (late) break;
      await checkDrawn(await checkOverlay());
      if (!(await comeBack(landing))) {
        notes.push(`could not come back to ${landing}`);
        break;
      }
    } else if (!late) {
      await checkDrawn(await checkOverlay());
    }
  }
  notes.push(`tapped: ${[...tapped].map((k) => k.replace(/@.*/, '')).join(', ') || 'nothing'}`);

  if (late) {
    phase = 'leaving with replies held';
    await leave(page, landing);
    await page.waitForTimeout(300);
    notes.push(`left for ${whereIs(page)} holding ${desk.heldCount} repl(ies)`);
    phase = LATE_PHASE;
    const away = whereIs(page);
    await desk.release();
    await settle();
    notes.push(`late replies: ${desk.passed.join(', ')}`);
    if (whereIs(page) !== away) {
      observations.add(`a late reply moved the app from ${away} to ${whereIs(page)}`);
    }
  }

  phase = 'at the end';
  await checkDrawn(await checkOverlay());
  for (const text of await rejections(page)) {
    findings.push({
      what: 'unhandled rejection',
      phase: 'any',
      detail: headline(text),
      stack: text,
    });
  }
  return {
    findings: dedupe(findings),
    toasts: [...toasts],
    observations: [...observations],
    notes,
    operations: desk.paths,
    landing,
  };
}

/** Opens another address of the app within the same page, as its own links do. */
async function openInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

/**
 * Closes the screen under test: its back control when it is still on top and can be tapped,
 * else the main tabs' address, which closes every screen above them. The tabs themselves are
 * never closed; another screen covers them instead.
 */
async function leave(page: Page, landing: string): Promise<void> {
  const onTabs = landing === '/' || /^\/(home|activity|mine)\b/.test(landing);
  if (onTabs) {
    await openInApp(page, '/AboutPage');
    return;
  }
  if (whereIs(page) === landing) {
    try {
      await page
        .getByTestId('navbar-back')
        .filter({ visible: true })
        .last()
        .click({ timeout: 800 });
      await page.waitForTimeout(200);
      if (whereIs(page) !== landing) return;
    } catch {
      // covered by the overlay, or the screen has no back control
    }
  }
  await openInApp(page, '/');
}

function dedupe(findings: Finding[]): Finding[] {
  const seen = new Set<string>();
  return findings.filter((f) => {
    const key = `${f.what}|${f.detail.split(' (at ')[0]}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function describeFindings(findings: Finding[]): string {
  return findings.map((f) => `- ${f.what} while ${f.phase}: ${f.detail}`).join('\n');
}
