import type { Page } from '@playwright/test';

/** A control of the screen on top, marked in the page so that it can be tapped. */
export type Control = { mark: string; key: string; label: string };

/** What the screen on top shows right now. */
export type ScreenState = {
  /** Visible texts, field placeholders and values, without toasts and the main tabs' bar. */
  texts: string[];
  /** Visible pictures, videos and embedded documents of some size. */
  media: number;
  /** Loading overlays on screen. */
  overlays: number;
  controls: Control[];
  /** Controls passed over because they would leave the app. */
  skipped: string[];
  /** Toast texts on screen. */
  toasts: string[];
  /** A dialog is open and shows nothing: no text, field or picture. */
  emptyDialog: boolean;
  /** Texts, fields and pictures below the navigation bar. */
  body: number;
};

/** Runs before the app: records promise rejections nobody handled. */
export function recordRejections(): void {
  const w = window as unknown as { __guardRejections: string[] };
  w.__guardRejections = [];
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    let text: string;
    if (reason instanceof Error) text = `${reason.name}: ${reason.message}\n${reason.stack ?? ''}`;
    else {
      try {
        text = `non-error rejection: ${JSON.stringify(reason)}`;
      } catch {
        text = `non-error rejection: ${String(reason)}`;
      }
    }
    w.__guardRejections.push(text);
  });
}

export async function rejections(page: Page): Promise<string[]> {
  return page
    .evaluate(() => (window as unknown as { __guardRejections?: string[] }).__guardRejections ?? [])
    .catch(() => []);
}

// Runs inside the page, so it carries everything it needs.
function inspect(): ScreenState {
  const LEAVES_APP = /分享|下载|导出|拨打|电话|客服|微信好友|朋友圈/;
  const root = document.getElementById('root');
  const state: ScreenState = {
    texts: [],
    media: 0,
    overlays: 0,
    controls: [],
    skipped: [],
    toasts: [],
    emptyDialog: false,
    body: 0,
  };
  if (!root) return state;
  const vw = window.innerWidth;
  const vh = window.innerHeight;

  const onScreen = (el: Element, min = 1) => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    if (el.closest('[aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width >= min && r.height >= min && r.right > 0 && r.bottom > 0 && r.left < vw && r.top < vh
    );
  };
  // Toasts, the overlay and the main tabs' bar are not the screen's own drawing.
  const notScreen = (el: Element) =>
    el.closest(
      '[role="alert"], [data-testid="loading-overlay"], [role="tablist"]:has([data-testid="tab-home"])',
    ) !== null;

  state.overlays = [...document.querySelectorAll('[data-testid="loading-overlay"]')].filter((el) =>
    onScreen(el),
  ).length;

  for (const toast of document.querySelectorAll('[role="alert"]')) {
    const text = (toast as HTMLElement).innerText?.trim();
    if (text && onScreen(toast)) state.toasts.push(text);
  }

  // Dialogs are drawn beside the app's root, above it; the newest one takes the taps.
  const dialogs = [...document.querySelectorAll('[aria-modal="true"], [role="dialog"]')].filter(
    // A closing dialog lets taps through while it fades.
    (el) => !root.contains(el) && onScreen(el) && getComputedStyle(el).pointerEvents !== 'none',
  );
  const dialog = dialogs.at(-1);
  // The bar of the screen on top, when it has one: what is drawn below it is the screen's body.
  const bars = [...root.querySelectorAll('[data-testid="navbar-back"]')].filter((el) =>
    onScreen(el),
  );
  const barBottom = Math.max(
    0,
    ...bars.map((el) => el.parentElement!.getBoundingClientRect().bottom),
  );
  const inBody = (el: Element) => el.getBoundingClientRect().top >= barBottom - 1;
  const drawing = (within: Element) => {
    const texts: string[] = [];
    let body = 0;
    const walker = document.createTreeWalker(within, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (text && el && !notScreen(el) && onScreen(el)) {
        texts.push(text);
        if (inBody(el)) body += 1;
      }
    }
    for (const field of within.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    )) {
      const text = (field.value || field.placeholder || '').trim();
      if (text && !notScreen(field) && onScreen(field)) {
        texts.push(text);
        if (inBody(field)) body += 1;
      }
    }
    // A video that could not be read is a black box, not something drawn.
    const pictures = [...within.querySelectorAll('img, video, iframe, canvas')].filter(
      (el) =>
        !(el instanceof HTMLVideoElement && el.error !== null) &&
        !notScreen(el) &&
        onScreen(el, 40),
    );
    body += pictures.filter(inBody).length;
    return { texts, media: pictures.length, body };
  };
  for (const within of [root, ...dialogs]) {
    const { texts, media, body } = drawing(within);
    state.texts.push(...texts);
    state.media += media;
    state.body += body;
  }
  if (dialog) {
    const { texts, media } = drawing(dialog);
    state.emptyDialog = texts.length === 0 && media === 0;
  }

  for (const el of document.querySelectorAll('[data-guard-control]')) {
    el.removeAttribute('data-guard-control');
  }
  const reactProps = (el: Element): Record<string, unknown> | undefined => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    return key
      ? ((el as unknown as Record<string, Record<string, unknown>>)[key] ?? undefined)
      : undefined;
  };
  const ROLES =
    'button, a[href], [role="button"], [role="link"], [role="switch"], [role="checkbox"], ' +
    '[role="radio"], [role="tab"], [role="menuitem"], [tabindex="0"]';
  const pressables: Element[] = [];
  for (const el of (dialog ?? root).querySelectorAll('*')) {
    const props = reactProps(el);
    const pressable =
      el.matches(ROLES) ||
      typeof props?.onClick === 'function' ||
      typeof props?.onPress === 'function';
    if (!pressable || el.matches('input, textarea') || notScreen(el) || !onScreen(el, 8)) continue;
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    if (cx < 0 || cy < 0 || cx > vw || cy > vh) continue;
    // Under a sheet, a dialog or the overlay a control cannot be tapped.
    const hit = document.elementFromPoint(cx, cy);
    if (hit && (hit === el || el.contains(hit))) pressables.push(el);
  }
  // On a screen a row is one control, whatever it holds. In a dialog the layer behind the
  // content is pressable too (it closes the dialog): its content comes first, that layer last.
  const holdsAnother = (el: Element) => pressables.some((o) => o !== el && el.contains(o));
  const ordered = dialog
    ? [...pressables.filter((el) => !holdsAnother(el)), ...pressables.filter(holdsAnother)]
    : pressables.filter((el) => !pressables.some((o) => o !== el && o.contains(el)));

  for (const el of ordered) {
    const r = el.getBoundingClientRect();
    const testId = el.getAttribute('data-testid') ?? '';
    const label = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || '')
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 30);
    const name = testId || label || el.tagName.toLowerCase();
    // The screen's own way back ends the run rather than exercising it.
    if (label === '返回' || /(^|-)back$/.test(testId)) continue;
    const link = el.closest('a[href]') as HTMLAnchorElement | null;
    const foreign =
      link !== null &&
      (/^(tel|mailto|sms):/i.test(link.getAttribute('href') ?? '') ||
        (link.origin !== window.location.origin && /^https?:/.test(link.href)) ||
        link.hasAttribute('download'));
    if (foreign || LEAVES_APP.test(label)) {
      state.skipped.push(name);
      continue;
    }
    const mark = String(state.controls.length);
    el.setAttribute('data-guard-control', mark);
    state.controls.push({
      mark,
      key: `${name}@${Math.round(r.left)},${Math.round(r.top)}`,
      label: dialog ? `${name} (in a dialog)` : name,
    });
  }
  return state;
}

export async function readScreen(page: Page): Promise<ScreenState> {
  return page.evaluate(inspect);
}

/** Texts that are a value the screen did not expect, drawn as it came. */
export function oddTexts(state: ScreenState): string[] {
  return [...state.texts, ...state.toasts].filter((t) =>
    /\b(undefined|NaN|null)\b|\[object Object\]|^\{.*\}$|^<!DOCTYPE|fetch进入catch/.test(t),
  );
}

/** Whether the screen draws anything of its own: text, a field, a picture or a frame. */
export function drawn(state: ScreenState): boolean {
  return state.texts.length > 0 || state.media > 0;
}
