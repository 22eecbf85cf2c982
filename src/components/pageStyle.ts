// Phones scale text by their font setting and draw their own focus: nothing to set up there.

/** Sets up the page's text scaling and focus ring (browsers only). */
export function installPageStyle(): void {}
