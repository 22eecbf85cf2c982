// Shared pieces of `npm run bench`: builds, sizes, servers, a browser and in-page timing.
// Everything here prints or returns figures; nothing asserts anything about time.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer as createHttpServer, request as httpRequest } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';

export const root = path.resolve(import.meta.dirname, '..');
export const outDir = path.join(root, 'bench', 'out');
export const VIEWPORT = { width: 375, height: 812 };

// ---- processes

/** `expo export` of one platform, offline. */
export async function exportBundle({
  projectRoot,
  platform,
  out,
  log,
  extra = [],
  env: more = {},
}) {
  const env = { CI: '1', EXPO_OFFLINE: '1', ...more };
  // The web build must talk to the origin that serves it, whatever the caller's shell says.
  const clean = { ...process.env };
  delete clean.EXPO_PUBLIC_API_HOST;
  delete clean.EXPO_PUBLIC_EXPORT_HOST;
  const logFile = path.join(outDir, 'logs', `${log}.log`);
  await mkdir(path.dirname(logFile), { recursive: true });
  const chunks = [];
  const started = Date.now();
  const code = await new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', out, ...extra],
      {
        cwd: projectRoot,
        env: { ...clean, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.on('error', reject);
    child.on('close', resolve);
  });
  await writeFile(logFile, Buffer.concat(chunks));
  if (code !== 0)
    throw new Error(
      `expo export ${platform} in ${projectRoot} failed; see ${path.relative(root, logFile)}`,
    );
  return { ms: Date.now() - started };
}

// ---- sizes

export function filesUnder(dir, ext) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full, ext));
    else if (entry.name.endsWith(ext)) found.push(full);
  }
  return found;
}

/** Raw and gzip (level 9) bytes of every `ext` file under dir, summed. */
export function bundleSize(dir, ext, { gzip = false } = {}) {
  const files = filesUnder(dir, ext);
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const buf = readFileSync(f);
    raw += buf.length;
    if (gzip) gz += gzipSync(buf, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip: gzip ? gz : undefined };
}

/** Raw and gzip bytes of the scripts a web build's index.html loads before anything else. */
export function initialWebSize(buildDir) {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  // A script tag, or the preload of the app script the page starts itself.
  const srcs = [
    ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="preload"[^>]+href)="\/?([^"]+\.js)"/g),
  ].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const src of srcs) {
    const buf = readFileSync(path.join(buildDir, src));
    raw += buf.length;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  return { files: srcs.length, raw, gzip: gz };
}

// ---- servers

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createNetServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

/** A tiny static server for a web build (client routes fall back to index.html). */
export async function startStatic(dir) {
  const base = path.resolve(dir);
  const server = createHttpServer((req, res) => {
    const p = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(base, p === '/' ? 'index.html' : p);
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/**
 * The demo backend serving a web build from its own origin, seeded from `seed` when given;
 * `backendRoot` runs the backend of another checkout (an older commit's, say).
 */
export async function startBackend({ web, seed, backendRoot = root }) {
  const port = await freePort();
  const args = [
    '--import',
    'tsx',
    'demo-backend/server.ts',
    '--port',
    String(port),
    '--host',
    '127.0.0.1',
    '--web',
    web,
    '--quiet',
  ];
  if (seed) args.push('--seed', seed);
  const child = spawn(process.execPath, args, {
    cwd: backendRoot,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (c) => (stderr += c));
  const url = `http://127.0.0.1:${port}`;
  const end = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`demo backend exited: ${stderr}`);
    try {
      if ((await fetch(`${url}/__demo/log`)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`demo backend did not answer at ${url}: ${stderr}`);
    await sleep(200);
  }
  return {
    url,
    close: async () => {
      if (child.exitCode !== null) return;
      const gone = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([gone, sleep(5000)]);
    },
  };
}

/**
 * A pass-through in front of `target` that notes how the server answered each request for
 * `watch` (status, body bytes): what a page's own timing cannot tell when a service worker
 * stands between them.
 */
export async function answeringProxy(target, watch = '/') {
  const answers = [];
  const server = createHttpServer((req, res) => {
    const up = httpRequest(
      new URL(req.url ?? '/', target),
      { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
      (r) => {
        let bytes = 0;
        r.on('data', (c) => (bytes += c.length));
        r.on('end', () => {
          if (new URL(req.url ?? '/', target).pathname === watch)
            answers.push({ status: r.statusCode, bytes });
        });
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      },
    );
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    answers,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** A session token of the main demo account, straight from the backend. */
export async function demoToken(url, mobile = '13800000001', password = '123456') {
  const r = await fetch(`${url}/Api/Users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password }).toString(),
  });
  const body = await r.json();
  if (!body?.data?.token) throw new Error(`demo login failed: ${JSON.stringify(body)}`);
  return body.data.token;
}

// ---- browser

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Installed before any page script runs. It records when each watched element first becomes
 * visible, and offers `when(test)`: a promise of the moment a condition first holds (checked on
 * every DOM mutation and every frame). Times are taken after the next frame (rAF, then a task),
 * so they include the layout and paint of what was found. `at` is epoch milliseconds.
 */
function probe(marks) {
  const now = () => performance.timeOrigin + performance.now();
  const shown = (el) => {
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    return el.checkVisibility
      ? el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
      : true;
  };
  const byText = (text) => {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.includes(text)) return n.parentElement;
    }
    return null;
  };
  // The first text node with something to read whose element shows.
  const anyText = () => {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.trim() && n.parentElement && shown(n.parentElement)) return n.parentElement;
    }
    return null;
  };
  // Largest contentful paint: the browser's own candidates, newest last.
  const lcp = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const el = e.element;
        // A test id names the app's own elements; a slot one the page's first frame fills in.
        const mark = el?.closest?.('[data-testid],[data-slot]');
        const owner = mark?.getAttribute('data-testid') ?? mark?.getAttribute('data-slot');
        lcp.push({
          at: e.startTime,
          size: e.size,
          what: el ? `${el.tagName.toLowerCase()}${owner ? ` in ${owner}` : ''}` : '(gone)',
        });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // no LCP in this browser
  }
  const afterFrame = () =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const watchers = [];
  const check = () => {
    for (const w of [...watchers]) {
      let ok = false;
      try {
        ok = w.test();
      } catch {
        ok = false;
      }
      if (!ok) continue;
      watchers.splice(watchers.indexOf(w), 1);
      const found = now();
      void afterFrame().then(() => w.resolve({ found, at: now() }));
    }
  };
  const when = (test) =>
    new Promise((resolve) => {
      watchers.push({ test, resolve });
      check();
    });
  const results = {};
  for (const [name, m] of Object.entries(marks ?? {})) {
    results[name] = when(() =>
      m.anyText
        ? !!anyText()
        : shown(m.selector ? document.querySelector(m.selector) : byText(m.text)),
    );
  }
  let tap;
  window.addEventListener(
    'pointerdown',
    () => {
      if (tap && !tap.at) tap.at = now();
    },
    true,
  );
  // React's devtools hook, production builds included: after each commit, count the function
  // components that rendered (new props or new hook state since the last look).
  const COMPONENT_TAGS = new Set([0, 11, 14, 15]);
  let seen = new WeakMap();
  let rendered = null;
  const walk = (top, count) => {
    let n = 0;
    const stack = [top];
    while (stack.length) {
      const f = stack.pop();
      if (!f) continue;
      if (COMPONENT_TAGS.has(f.tag)) {
        const last = seen.get(f) ?? (f.alternate && seen.get(f.alternate));
        if (count && (!last || last.props !== f.memoizedProps || last.state !== f.memoizedState))
          n++;
        const mark = { props: f.memoizedProps, state: f.memoizedState };
        seen.set(f, mark);
        if (f.alternate) seen.set(f.alternate, mark);
      }
      stack.push(f.sibling, f.child);
    }
    return n;
  };
  let lastRoot = null;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      lastRoot = root;
      if (rendered) rendered.push(walk(root.current, true));
    },
  };
  const renders = {
    /** From now on, count components rendered per commit. */
    start: () => {
      seen = new WeakMap();
      if (lastRoot) walk(lastRoot.current, false);
      rendered = [];
    },
    stop: () => {
      const out = rendered ?? [];
      rendered = null;
      return out;
    },
  };
  window.__bench = {
    renders,
    now,
    shown,
    afterFrame,
    when,
    mark: (name) => results[name],
    lcp: () => lcp,
    /** The next pointerdown is the start of a tap being timed. */
    armTap: () => {
      tap = { at: 0 };
    },
    tapAt: () => tap?.at ?? 0,
  };
  let quiet = false;
  const observer = new MutationObserver(check);
  const start = () => {
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const tick = () => {
      if (quiet) return;
      check();
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  start();
  /** Stops watching, so that the page's own idle work is all there is. */
  window.__bench.quiet = () => {
    quiet = true;
    observer.disconnect();
  };
}

/** A fresh context and page at the phone viewport, probe installed, optional localStorage. */
export async function freshPage(browser, { marks, storage, touch = false, worker = true } = {}) {
  // `touch`: taps come as a phone sends them (touch events, no mouse hovering first).
  // `worker`: false keeps the page's service worker from installing.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    hasTouch: touch,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  await context.addInitScript(probe, marks ?? {});
  if (storage) {
    await context.addInitScript((items) => {
      for (const [k, v] of Object.entries(items)) window.localStorage.setItem(k, v);
    }, storage);
  }
  const page = await context.newPage();
  return { context, page };
}

// ---- figures

export function median(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(1)} ms` : 'n/a');
export const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN);
export const times = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}x` : 'n/a');
export const verdict = (r, target) =>
  Number.isFinite(r) ? (r <= target ? 'PASS' : 'OVER') : 'n/a';

/** Prints rows as an aligned text table and returns the text. */
export function table(header, rows) {
  const all = [header, ...rows].map((r) => r.map((c) => String(c ?? '')));
  const widths = header.map((_, i) => Math.max(...all.map((r) => [...r[i]].length)));
  const line = (r) =>
    r
      .map((c, i) => c + ' '.repeat(widths[i] - [...c].length))
      .join('  ')
      .trimEnd();
  return [
    line(all[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...all.slice(1).map(line),
  ].join('\n');
}
