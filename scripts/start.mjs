// `npm start`: builds the web app when needed, then serves it from the demo backend.
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const port = process.env.PORT ?? '8088';
const host = process.env.HOST ?? '127.0.0.1';

execFileSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit', cwd: root });
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'demo-backend/server.ts', '--port', port, '--host', host, '--web', 'dist'],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
