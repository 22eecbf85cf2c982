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
