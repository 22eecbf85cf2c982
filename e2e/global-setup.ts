import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { startWebServer } from './servers';

const root = path.resolve(__dirname, '..');

/** The folder and settings of the journeys' build (scripts/build-web.mjs --for tests). */
export function webBuild(target: 'start' | 'tests'): { out: string; settings: unknown } {
  const printed = execFileSync('node', ['scripts/build-web.mjs', '--for', target, '--settings'], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(printed);
}

/** Builds what `npm start` or the journeys serve when needed; says whether it built. */
export function buildFor(target: 'start' | 'tests'): boolean {
  const printed = execFileSync('node', ['scripts/build-web.mjs', '--for', target], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.stdout.write(printed);
  return !printed.includes('is up to date');
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The artifacts of earlier runs whose runner has ended (playwright.config.ts names them). */
function clearEndedRuns() {
  const dir = path.join(root, 'test-results');
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const pid = /^run-(\d+)$/.exec(name)?.[1];
    if (pid && !alive(Number(pid))) rmSync(path.join(dir, name), { recursive: true, force: true });
  }
}

/** Builds the web app if needed and starts a demo backend serving it on a free port. */
export default async function globalSetup() {
  clearEndedRuns();
  if (process.env.E2E_BASE_URL) return undefined;
  // The journeys' own folder and settings (every log line: the scanner journeys read it);
  // `npm start` keeps its build.
  buildFor('tests');
  const server = await startWebServer(webBuild('tests').out);
  process.env.E2E_BASE_URL = server.url;
  return server.stop;
}
