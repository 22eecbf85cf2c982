import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from '@/theme';

// react-native-web writes every font size in pixels, which a reader's larger browser font leaves
// alone. Rewritten in rem, text grows with the root font as it grows with the font setting on
// phones, line heights along with it.
const ROOT_PX = 16;
const SIZES = /\b(font-size|line-height|font)(\s*:\s*)(-?[\d.]+)px/g;
const PX = /^-?[\d.]+px$/;

const rem = (px: number) => `${Number((px / ROOT_PX).toFixed(4))}rem`;

function toRem(css: string): string {
  return css.replace(
    SIZES,
    (_all, prop: string, colon: string, px: string) => `${prop}${colon}${rem(Number(px))}`,
  );
}

/** Rewrites the rules already in the sheet, then every rule added to it. */
function scaleWithRootFont(sheet: CSSStyleSheet) {
  for (const rule of Array.from(sheet.cssRules)) {
    if (!(rule instanceof CSSStyleRule)) continue;
    for (const prop of ['font-size', 'line-height']) {
      const value = rule.style.getPropertyValue(prop);
      if (PX.test(value)) rule.style.setProperty(prop, rem(parseFloat(value)));
    }
  }
  const insert = sheet.insertRule.bind(sheet);
  sheet.insertRule = (rule: string, index?: number) => insert(toRem(rule), index);
}

// Form inputs draw no outline of their own (an underline is their frame): a keyboard user still
// needs to see which one has the focus.
const FOCUS_CSS = `input:focus-visible, textarea:focus-visible, [contenteditable]:focus-visible {
  outline: 2px solid ${colors.focusRing}; outline-offset: 1px; }`;

let installed = false;

/** Sets up the page's text scaling and focus ring. */
export function installPageStyle(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const own = document.getElementById('react-native-stylesheet') as HTMLStyleElement | null;
  if (own?.sheet) scaleWithRootFont(own.sheet);
  const focus = document.createElement('style');
  focus.id = 'focus-ring';
  focus.textContent = FOCUS_CSS;
  document.head.appendChild(focus);
}

/** A font size that grows with the root font up to `cap` times `px`. */
export function cappedFontSize(px: number, cap: number): number {
  // CSS text as a style value: react-native-web passes it through, and it is not in pixels.
  return `min(${rem(px)}, ${px * cap}px)` as unknown as number;
}

/**
 * A one-line input the browser lays out on its own. A flex item is always laid out with its
 * row, and the row with the page, so each keystroke relaid the whole screen round the input
 * (a long questionnaire more than a short one): in a block-level frame and with its size
 * contained, the input alone is relaid. Its height follows the text size: `lineHeight` in the
 * text's pixels, `chromePx` the padding and borders above and below.
 */
export function ownLayoutInput(
  lineHeight: number,
  chromePx: number,
): { frame: ViewStyle; input: TextStyle } {
  // CSS values react-native-web passes through; its types know neither.
  const frame = { display: 'block' } as unknown as ViewStyle;
  const input = {
    display: 'block',
    contain: 'strict',
    lineHeight,
    height: `calc(${rem(lineHeight)} + ${chromePx}px)`,
  } as unknown as TextStyle;
  return { frame, input };
}
