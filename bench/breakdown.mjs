// Which packages make up a web bundle: bytes of minified output attributed through its source
// maps to the node_modules package (or app folder) they came from.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { root } from './lib.mjs';

const { SourceMapConsumer } = createRequire(path.join(root, 'package.json'))('source-map');

function ownerOf(source) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source ?? '');
  if (pkg) return pkg[1];
  const app = /\/src\/([^/]+)\/?/.exec(source ?? '');
  return app ? `src/${app[1]}` : '(other)';
}

/** Bytes per owner, largest first, over every .js with a .js.map beside it in dir. */
export function breakdown(dir) {
  const totals = new Map();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const lines = readFileSync(path.join(dir, file), 'utf8').split('\n');
    const consumer = new SourceMapConsumer(
      JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')),
    );
    const maps = [];
    consumer.eachMapping((m) => maps.push(m));
    maps.forEach((m, i) => {
      const next = maps[i + 1];
      const end =
        next && next.generatedLine === m.generatedLine
          ? next.generatedColumn
          : (lines[m.generatedLine - 1] ?? '').length;
      const owner = ownerOf(m.source);
      totals.set(owner, (totals.get(owner) ?? 0) + Math.max(0, end - m.generatedColumn));
    });
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}
