// The apps the bench measures Quorvel against: a blank Expo app (bench/blank, resolving the
// repo's own node_modules) and Expo Router's tabs template, fetched from the npm registry at
// run time and installed into a cache outside the repo (so that neither the app's bundler
// nor tsc and ESLint see it; nothing of it is committed).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import path from 'node:path';

import { outDir, root } from './lib.mjs';

// The template of the SDK the app is on; bump it with the SDK.
export const TABS_TEMPLATE = { name: 'expo-template-tabs', version: '57.0.28' };

// QUORVEL_BENCH_CACHE moves it elsewhere.
const CACHE = process.env.QUORVEL_BENCH_CACHE ?? path.join(homedir(), '.cache', 'quorvel-bench');

function run(cmd, args, cwd, log) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('error', reject);
    child.on('close', async (code) => {
      if (log) await writeFile(log, out);
      if (code === 0) resolve(out);
      else reject(new Error(`${cmd} ${args.join(' ')} failed in ${cwd}:\n${out.slice(-2000)}`));
    });
  });
}

function sdkMajor() {
  const expo = JSON.parse(readFileSync(path.join(root, 'node_modules/expo/package.json'), 'utf8'));
  return Number(expo.version.split('.')[0]);
}

/**
 * The tabs template unpacked and installed in the cache, with web output "single" like the
 * app's. Kept between runs; `fresh` fetches and installs it again.
 */
export async function tabsTemplate({ fresh = false, say = console.log } = {}) {
  const { name, version } = TABS_TEMPLATE;
  if (Number(version.split('.')[0]) !== sdkMajor()) {
    throw new Error(`${name}@${version} is not for the installed Expo SDK ${sdkMajor()}`);
  }
  const dir = path.join(CACHE, `tabs-${version}`);
  const ready = path.join(dir, 'node_modules', '.package-lock.json');
  if (!fresh && existsSync(ready)) return dir;

  rmSync(dir, { recursive: true, force: true });
  const work = path.join(CACHE, `tabs-${version}.download`);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  say(`  fetching ${name}@${version} from the npm registry ...`);
  await run('npm', ['pack', `${name}@${version}`, '--silent'], work);
  const tarball = readdirSync(work).find((f) => f.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack ${name}@${version} left no tarball`);
  await run('tar', ['xzf', tarball], work);
  renameSync(path.join(work, 'package'), dir);
  rmSync(work, { recursive: true, force: true });

  const appJson = path.join(dir, 'app.json');
  const config = JSON.parse(readFileSync(appJson, 'utf8'));
  config.expo.web = { ...config.expo.web, output: 'single' };
  await writeFile(appJson, JSON.stringify(config, null, 2));

  say('  installing its dependencies (npm install) ...');
  await run(
    'npm',
    ['install', '--no-audit', '--no-fund', '--ignore-scripts', '--loglevel', 'error'],
    dir,
    path.join(outDir, 'logs', 'tabs-install.log'),
  );
  return dir;
}

export const blankApp = () => path.join(root, 'bench', 'blank');
