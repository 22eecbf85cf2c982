// Phones draw their own focus: nothing to set up there.

/** Sets up the page's focus ring (browsers only). */
export function installPageStyle(): void {}
