import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, ms: number) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`demo backend did not answer at ${url}`);
}

/** Builds the web app if needed and starts a demo backend serving it on a free port. */
export default async function globalSetup() {
  const dist = process.env.E2E_DIST ?? 'dist';
  if (!process.env.E2E_BASE_URL) {
    // Every log line, not only warnings: the scanner journeys read the code from the log.
    execFileSync('node', ['scripts/build-web.mjs', '--out', dist], {
      stdio: 'inherit',
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_VERBOSE_LOG: '1' },
    });
    const port = await freePort();
    const server = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'demo-backend/server.ts',
        '--port',
        String(port),
        '--host',
        '127.0.0.1',
        '--web',
        dist,
      ],
      { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
    );
    process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`;
    await waitFor(`${process.env.E2E_BASE_URL}/__demo/log`, 30_000);
    return async () => {
      server.kill('SIGTERM');
    };
  }
  return undefined;
}
