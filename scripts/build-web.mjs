// Exports the web build into dist/ when a source file is newer than the last build, then puts
// the app's first frame into its index.html (scripts/app-shell.mjs).
// Usage: node scripts/build-web.mjs [--force] [--out DIR]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { addAppShell } from './app-shell.mjs';
import { addHomeStart } from './home-start.cjs';
import { WEB_EXPORT_ENV } from './web-export.mjs';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const force = args.includes('--force');
const outIndex = args.indexOf('--out');
const out = path.resolve(root, outIndex >= 0 ? args[outIndex + 1] : 'dist');
const stamp = path.join(out, 'index.html');
const INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package-lock.json',
  'assets',
  'scripts/app-shell.mjs',
  'scripts/home-start.cjs',
  'scripts/web-export.mjs',
];

function newest(p) {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of readdirSync(p)) max = Math.max(max, newest(path.join(p, entry)));
  return max;
}

function stale() {
  if (force || !existsSync(stamp)) return true;
  const built = statSync(stamp).mtimeMs;
  return INPUTS.some((p) => newest(path.join(root, p)) > built);
}

// One build at a time: parallel exports into one folder would corrupt it.
const lock = `${out}.lock`;
async function withLock(fn) {
  for (let i = 0; ; i++) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (i > 600) rmSync(lock, { recursive: true, force: true });
      await sleep(1000);
    }
  }
  try {
    return await fn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

await withLock(async () => {
  if (!stale()) {
    console.log(`web build in ${path.relative(root, out)} is up to date`);
    return;
  }
  execFileSync('node', [path.join(root, 'scripts/copy-wasm.mjs')], { stdio: 'inherit', cwd: root });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, out), '--clear'],
    {
      stdio: 'inherit',
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...WEB_EXPORT_ENV },
    },
  );
  // The page works without it, only later: a machine without Chromium still gets a build.
  try {
    const shell = await addAppShell(out);
    console.log(shell.skipped ? `app shell not added: ${shell.skipped}` : 'app shell added');
  } catch (err) {
    console.warn(`app shell not added: ${err.message}`);
  }
  addHomeStart(out);
});
