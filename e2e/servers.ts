import { type ChildProcess, spawn } from 'node:child_process';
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

/**
 * Resolves once this very server says it listens (a poll could reach another run's server on
 * the same port), rejects when it exits first: its port was taken in between.
 */
function listening(server: ChildProcess, url: string, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    let up = false;
    const timer = setTimeout(() => reject(new Error(`no answer at ${url}`)), ms);
    server.stdout?.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      if (up) return;
      seen += chunk.toString();
      if (seen.includes(`listening on ${url}`)) {
        up = true;
        clearTimeout(timer);
        resolve();
      }
    });
    server.once('exit', () => {
      if (up) return;
      clearTimeout(timer);
      reject(new Error(`demo backend exited before listening on ${url}`));
    });
  });
}

export type WebServer = { url: string; stop: () => Promise<void> };

/**
 * A demo backend serving the web build in `dir` on a free loopback port. Another run on the
 * machine may take the port between the probe and the listen: then it tries another.
 */
export async function startWebServer(dir: string, extraArgs: string[] = []): Promise<WebServer> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 5; attempt++) {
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
        dir,
        ...extraArgs,
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const url = `http://127.0.0.1:${port}`;
    try {
      await listening(server, url, 30_000);
    } catch (err) {
      lastError = err;
      server.kill('SIGTERM');
      continue;
    }
    const stop = () =>
      new Promise<void>((resolve) => {
        if (server.exitCode !== null) return resolve();
        server.once('exit', () => resolve());
        server.kill('SIGTERM');
      });
    return { url, stop };
  }
  throw lastError;
}
