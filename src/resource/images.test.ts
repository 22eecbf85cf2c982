import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { images } from './images';

// The PNGs and the index are generated from assets-src; these checks catch a
// source that was added, renamed or resized without rerunning the generator.
const root = join(__dirname, '..', '..');
const folders: [string, keyof typeof images][] = [
  ['common', 'common'],
  ['home', 'home'],
  ['login', 'login'],
  ['mine', 'mine'],
  ['mine/address', 'address'],
];

const sources = folders.flatMap(([folder, key]) =>
  readdirSync(join(root, 'assets-src', 'resource', folder))
    .filter((file) => file.endsWith('.svg'))
    .map((file) => ({ folder, key, name: file.slice(0, -'.svg'.length) })),
);

function pngSize(file: string) {
  const png = readFileSync(file);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('generated images', () => {
  test.each(sources)('$folder/$name is listed and rendered at 1x, 2x and 3x', ({ folder, key, name }) => {
    const section: Record<string, unknown> = images[key];
    expect(section[name]).toBeDefined();

    const svg = readFileSync(join(root, 'assets-src', 'resource', folder, `${name}.svg`), 'utf8');
    const [, w, h] = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg) ?? [];
    for (const [scale, suffix] of [
      [1, ''],
      [2, '@2x'],
      [3, '@3x'],
    ] as const) {
      const file = join(__dirname, folder, `${name}${suffix}.png`);
      expect(existsSync(file)).toBe(true);
      expect(pngSize(file)).toEqual({
        width: Math.round(Number(w) * scale),
        height: Math.round(Number(h) * scale),
      });
    }
  });

  test('every listed image has a source', () => {
    const listed = folders.flatMap(([folder, key]) =>
      Object.keys(images[key]).map((name) => `${folder}/${name}`),
    );
    expect(listed.sort()).toEqual(sources.map(({ folder, name }) => `${folder}/${name}`).sort());
  });
});
