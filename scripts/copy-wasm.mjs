// Copies the ZXing reader wasm used by the web barcode scanner into public/, which the
// web export publishes at the site root. Run before `expo export --platform web` (and
// before `expo start --web`); the copy is not committed.
import { copyFile, mkdir, readFile, rename, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

// The JS glue and the wasm must come from the same zxing-wasm that barcode-detector loads.
const readerEntry = require.resolve('zxing-wasm/reader', {
  paths: [path.dirname(require.resolve('barcode-detector'))],
});
const source = path.resolve(path.dirname(readerEntry), '../../reader/zxing_reader.wasm');
const target = path.join(root, 'public', 'zxing_reader.wasm');

await mkdir(path.dirname(target), { recursive: true });
// Builds of other folders may be exporting public/ right now: an unchanged copy stays as it
// is, and a new one appears whole (renamed into place).
const same = await readFile(target)
  .then(async (had) => had.equals(await readFile(source)))
  .catch(() => false);
if (!same) {
  // Written beside node_modules, not in public/, where an export would pick it up.
  const partial = path.join(root, 'node_modules', '.cache', `zxing_reader.${process.pid}.part`);
  await mkdir(path.dirname(partial), { recursive: true });
  await copyFile(source, partial);
  await rename(partial, target);
}
const { size } = await stat(target);
console.log(
  `copied ${path.relative(root, source)} -> ${path.relative(root, target)} (${size} bytes)`,
);
