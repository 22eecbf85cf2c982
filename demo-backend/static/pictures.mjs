// Drawing helpers shared by the demo picture scripts in the folders below.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

export const FONT = 'Noto Sans CJK SC';

/** A diagonal gradient from the top left, referenced as url(#g). */
export function gradient(from, to) {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/** Renders an SVG text to a PNG file, with the system fonts. */
export function writePng(file, svg) {
  const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: FONT } })
    .render()
    .asPng();
  writeFileSync(file, png);
}

/** A renderer writing `<name>.png` pictures of the given body into `dir`. */
export function pictureWriter(dir) {
  return (name, width, height, body) =>
    writePng(
      path.join(dir, `${name}.png`),
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
    );
}
