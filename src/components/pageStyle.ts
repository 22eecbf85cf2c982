import type { TextStyle, ViewStyle } from 'react-native';

// Phones scale text by their font setting and draw their own focus: nothing to set up there.

/** Sets up the page's text scaling and focus ring (browsers only). */
export function installPageStyle(): void {}

/**
 * The font size of a text already large enough that must keep to its box: give the text
 * `maxFontSizeMultiplier` = `cap` too, which phones honour (browsers get the cap from here).
 */
export function cappedFontSize(px: number, _cap: number): number {
  return px;
}

/**
 * Styles for a one-line input that the browser lays out on its own (browsers only): `frame` for
 * a View round it, `input` for the input. Phones lay out each input natively already.
 */
export function ownLayoutInput(_lineHeight: number, _chromePx: number): OwnLayoutInput {
  return NO_OWN_LAYOUT;
}

export type OwnLayoutInput = { frame: ViewStyle; input: TextStyle };

const NO_OWN_LAYOUT: OwnLayoutInput = { frame: {}, input: {} };
