// How much sign-ins slow everyone else down: the time of an unrelated request (the home page's
// data) with nobody signing in, then while 200 clients sign in again and again. Prints figures
// only; nothing here passes or fails.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { freePort, root } from './lib.mjs';

const CLIENTS = 200;
const SAMPLES = 300;

/**
 * Resolves with the body whatever the HTTP status; only a connection error rejects. Content-length
 * is counted in bytes, since characters outside ASCII would take more than one.
 */
function post(agent, port, urlPath, form) {
  const body = new URLSearchParams(form).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: urlPath,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = '';
        // The response has to be read to its end before a keep-alive agent can reuse the socket.
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Times SAMPLES unrelated requests, one after another, in milliseconds. */
async function sample(port) {
  // One reused connection, so after the first request the timings leave out connection setup.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times = [];
  for (let i = 0; i < SAMPLES; i++) {
    const started = performance.now();
    await post(agent, port, '/Api/index/home', { token: '' });
    times.push(performance.now() - started);
  }
  agent.destroy();
  // pct indexes straight into this array, so it must be in ascending order.
  return times.sort((a, b) => a - b);
}

/**
 * With 300 samples p50 reads index 150 and p99 index 297; the clamp keeps p = 100 on the last
 * element.
 */
const pct = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const fmt = (ms) => `${ms.toFixed(1)} ms`;

const port = await freePort();
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'demo-backend/server.ts', '--port', String(port), '--quiet'],
  { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
);
try {
  // A refused connection counts as not up yet, so this asks again every 200 ms until a request
  // gets an answer.
  for (let up = false; !up;) {
    await sleep(200);
    up = await post(undefined, port, '/Api/index/home', { token: '' }).then(
      () => true,
      () => false,
    );
  }
  await sample(port); // warm-up
  const idle = await sample(port);

  let running = true;
  let signIns = 0;
  const loadAgent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  // The async callbacks start at once and share running and signIns. Each client waits for its
  // answer before signing in again, so at most CLIENTS sign-ins are in flight.
  const clients = Array.from({ length: CLIENTS }, async () => {
    while (running) {
      await post(loadAgent, port, '/Api/Users/login', {
        mobile: '13800000001',
        password: '123456',
        token: '',
      });
      signIns += 1;
    }
  });
  // Lets the load build up first; the snapshot after it keeps those early sign-ins out of the
  // rate.
  await sleep(500);
  const before = signIns;
  const started = performance.now();
  const loaded = await sample(port);
  const seconds = (performance.now() - started) / 1000;
  const rate = (signIns - before) / seconds;
  // Clients check the flag only between requests, so wait for their last answers before destroying
  // the agent, which would cut open sockets and reject them.
  running = false;
  await Promise.all(clients);
  loadAgent.destroy();

  console.log(`unrelated request (POST /Api/index/home), ${SAMPLES} samples each`);
  console.log(`  no sign-ins:          p50 ${fmt(pct(idle, 50))}, p99 ${fmt(pct(idle, 99))}`);
  console.log(
    `  ${CLIENTS} clients signing in: p50 ${fmt(pct(loaded, 50))}, p99 ${fmt(pct(loaded, 99))} (${rate.toFixed(0)} sign-ins/s)`,
  );
  console.log(`  ratio of p99s: ${(pct(loaded, 99) / pct(idle, 99)).toFixed(2)}`);
} finally {
  server.kill('SIGTERM');
}
