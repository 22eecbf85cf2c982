// Exports the web build into a folder, then puts the app's first frame into its index.html
// (scripts/app-shell.mjs). A folder is rebuilt when a source file is newer than its build or
// when it was built with other settings: every EXPO_PUBLIC_* value is inlined into the bundle,
// so a build is only reused for the settings it records in build-settings.json.
// Usage: node scripts/build-web.mjs [--for start|tests] [--out DIR] [--no-shell] [--force]
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { addAppShell } from './app-shell.mjs';
import { addHomeStart } from './home-start.cjs';
import { addWebApp } from './web-app.mjs';
import { WEB_EXPORT_ENV } from './web-export.mjs';

export const root = path.resolve(import.meta.dirname, '..');
export const SETTINGS_FILE = 'build-settings.json';
const VERBOSE = 'EXPO_PUBLIC_VERBOSE_LOG';

const INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package-lock.json',
  'assets',
  'scripts/app-shell.mjs',
  'scripts/build-web.mjs',
  'scripts/home-start.cjs',
  'scripts/web-export.mjs',
  'scripts/web-app.mjs',
  'assets-src/app',
];
// Expo CLI reads these into the environment of a production export.
const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local'];
// Recorded as a digest only: the settings file is served with the build.
const SECRET = /SECRET|PASSWORD|TOKEN|KEY/i;

/** What `npm start` serves: never the verbose log, whatever the shell says. */
export function startBuild(env = process.env) {
  const clean = { ...env };
  delete clean[VERBOSE];
  return { out: 'dist', env: clean, shell: true };
}

/** What the journeys run: their own folder, with every log line (the scanner reads it). */
export function testBuild(env = process.env) {
  return { out: env.E2E_DIST ?? 'dist-e2e', env: { ...env, [VERBOSE]: '1' }, shell: true };
}

const digest = (text) => createHash('sha256').update(text).digest('hex').slice(0, 16);

/** The settings that change what a build holds, as recorded beside it. */
export function buildSettings({ env, shell }, dir = root) {
  const publicEnv = {};
  for (const name of Object.keys(env).sort()) {
    if (!name.startsWith('EXPO_PUBLIC_')) continue;
    publicEnv[name] = SECRET.test(name) ? `sha256:${digest(env[name])}` : env[name];
  }
  const envFiles = {};
  for (const name of ENV_FILES) {
    const file = path.join(dir, name);
    if (existsSync(file)) envFiles[name] = digest(readFileSync(file));
  }
  return { env: publicEnv, envFiles, exportEnv: WEB_EXPORT_ENV, shell: Boolean(shell) };
}

function newest(p) {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of readdirSync(p)) max = Math.max(max, newest(path.join(p, entry)));
  return max;
}

export function readSettings(out) {
  try {
    return JSON.parse(readFileSync(path.join(out, SETTINGS_FILE), 'utf8'));
  } catch {
    return undefined;
  }
}

/** Why the build in `out` cannot serve these settings, or undefined when it can. */
export function staleReason(out, settings, { dir = root, inputs = INPUTS } = {}) {
  const stampFile = path.join(out, SETTINGS_FILE);
  if (!existsSync(stampFile) || !existsSync(path.join(out, 'index.html'))) return 'no build yet';
  const recorded = readSettings(out);
  if (JSON.stringify(recorded) !== JSON.stringify(settings)) return 'built with other settings';
  const built = statSync(stampFile).mtimeMs;
  const changed = inputs.find((p) => newest(path.join(dir, p)) > built);
  return changed ? `${changed} changed` : undefined;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
}

// One build per folder at a time; a lock whose holder died is taken over.
async function withLock(out, fn) {
  const lock = `${out}.lock`;
  const owner = path.join(lock, 'pid');
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(owner, String(process.pid));
      break;
    } catch (err) {
      if (err.code !== 'EEXIST') throw err;
      let pid = NaN;
      try {
        pid = Number(readFileSync(owner, 'utf8'));
      } catch {
        // just made, its pid not written yet
      }
      if (Number.isInteger(pid) && pid > 0 && !alive(pid)) {
        rmSync(lock, { recursive: true, force: true });
        continue;
      }
      await sleep(500);
    }
  }
  try {
    return await fn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** Expo's web export of the app into `out`, with these settings. */
export function expoExport(out, env) {
  execFileSync('node', [path.join(root, 'scripts/copy-wasm.mjs')], { stdio: 'inherit', cwd: root });
  // Each folder keeps its own bundler cache: `--clear` of one build must not pull the cache
  // from under another build running at the same time.
  const cache = path.join(root, 'node_modules', '.cache', 'web-export', path.basename(out));
  mkdirSync(cache, { recursive: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, out), '--clear'],
    {
      stdio: 'inherit',
      cwd: root,
      env: { ...env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cache, ...WEB_EXPORT_ENV },
    },
  );
}

async function finishBuild(out, { shell, env = process.env }) {
  if (shell) await shellStep(out);
  // After the shell: its capture must not see the banner this script draws early.
  addHomeStart(out, env.EXPO_PUBLIC_API_HOST ?? '');
  // Last: the worker precaches index.html as the shell left it.
  const worker = await addWebApp(out);
  console.log(
    `service worker precaches ${worker.count} files (${Math.round(worker.size / 1024)} KB)`,
  );
}

async function shellStep(out) {
  // The page works without it, only later: a machine without Chromium still gets a build.
  try {
    const shell = await addAppShell(out);
    console.log(shell.skipped ? `app shell not added: ${shell.skipped}` : 'app shell added');
  } catch (err) {
    console.warn(`app shell not added: ${err.message}`);
  }
}

/**
 * Builds the web app into `out` unless it already holds a build of these settings. Returns
 * whether it built. `exportWeb` and `finish` stand in for Expo and the steps after it in tests.
 */
export async function buildWeb({
  out: outName,
  env = process.env,
  shell = true,
  force = false,
  dir = root,
  exportWeb = expoExport,
  finish = finishBuild,
}) {
  const out = path.resolve(dir, outName);
  const settings = buildSettings({ env, shell }, dir);
  return withLock(out, async () => {
    const reason = force ? 'forced' : staleReason(out, settings, { dir });
    const name = path.relative(dir, out);
    if (!reason) {
      console.log(`web build in ${name} is up to date`);
      return false;
    }
    console.log(`building the web app into ${name}: ${reason}`);
    // A build cut short must not pass for a finished one.
    const stampFile = path.join(out, SETTINGS_FILE);
    rmSync(stampFile, { force: true });
    // A second early: file times are coarser than the clock.
    const started = new Date(Date.now() - 1000);
    exportWeb(out, env);
    await finish(out, { shell, env });
    writeFileSync(stampFile, `${JSON.stringify(settings, null, 2)}\n`);
    // Dated from the start: a source saved while the build ran makes the next one rebuild.
    utimesSync(stampFile, started, started);
    return true;
  });
}

const TARGETS = { start: startBuild, tests: testBuild };

// `--for start|tests` builds what `npm start` or the journeys serve; `--settings` only prints
// that build's folder and settings as JSON.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const args = process.argv.slice(2);
  const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  const target = option('--for');
  if (target && !TARGETS[target]) {
    console.error(`--for takes ${Object.keys(TARGETS).join(' or ')}`);
    process.exit(2);
  }
  const build = target ? TARGETS[target]() : { out: 'dist', env: process.env, shell: true };
  if (option('--out')) build.out = option('--out');
  if (args.includes('--no-shell')) build.shell = false;
  if (args.includes('--settings')) {
    console.log(JSON.stringify({ out: build.out, settings: buildSettings(build) }));
  } else {
    // No top-level await: a module graph with one cannot be loaded through require().
    buildWeb({ ...build, force: args.includes('--force') }).catch((err) => {
      console.error(err);
      process.exit(1);
    });
  }
}
