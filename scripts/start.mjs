// `npm start`: builds the web app when needed, then serves it from the demo backend. Its build
// has a folder of its own and never the journeys' verbose log (scripts/build-web.mjs).
import { spawn } from 'node:child_process';

import { buildWeb, root, startBuild } from './build-web.mjs';

const port = process.env.PORT ?? '8088';
const host = process.env.HOST ?? '127.0.0.1';

const build = startBuild();
await buildWeb(build);
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'demo-backend/server.ts', '--port', port, '--host', host, '--web', build.out],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
