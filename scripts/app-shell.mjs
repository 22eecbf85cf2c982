// Puts the app's first frame into a web build's index.html, so that the page shows it before
// any script has arrived. The frame is taken from the build itself: Chromium loads the page
// (every backend call held), and the DOM and styles of React's first commit into #root are
// copied, so the shell is the very frame React then draws in its place.
// Usage: node scripts/app-shell.mjs <web build folder>
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

// The phone viewport the frame is taken at; wider windows lay the tab bar out otherwise.
export const SHELL_VIEWPORT = { width: 375, height: 812 };
const MAX_WIDTH = 767;
const MARK = 'app-shell';

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serve(dir) {
  const server = createServer((req, res) => {
    const p = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, p);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, port: server.address().port })),
  );
}

/** Runs in the page before its scripts: keeps #root's content and styles at React's first commit. */
function captureFirstCommit() {
  const take = () => {
    const root = document.getElementById('root');
    if (!root || !root.firstElementChild || window.__firstCommit) return;
    const css = [];
    for (const sheet of document.styleSheets) {
      const owner = sheet.ownerNode;
      // index.html's own styles stay where they are.
      if (!owner || owner.tagName !== 'STYLE' || owner.id === 'expo-reset') continue;
      for (const rule of sheet.cssRules) css.push(rule.cssText);
    }
    window.__firstCommit = { html: root.innerHTML, css: css.join('\n'), text: root.innerText };
  };
  new MutationObserver(take).observe(document, { childList: true, subtree: true });
}

/** The first frame React draws at the phone viewport, as HTML and CSS. */
export async function takeFirstFrame(buildDir) {
  const { server, port } = await serve(path.resolve(buildDir));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: SHELL_VIEWPORT, locale: 'zh-CN' });
    // Backend calls never answer: the frame is the app's own, before any data.
    await context.route(/\/api\//i, () => {});
    await context.addInitScript(captureFirstCommit);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.__firstCommit, null, { timeout: 30_000 });
    return await page.evaluate(() => window.__firstCommit);
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * index.html with the frame in #root. It is inert and carries no test ids (nothing in it
 * answers before React takes over), and it is dropped before the first paint on an address
 * other than the first screen's or in a window the frame was not made for. Its stylesheet goes
 * with it: left in the page after React's own sheet, its copies of the shared rules would win
 * over every later rule of the app. The removal runs in the mutation observer's microtask, so
 * no frame is painted with React's content and the copy together.
 */
export function withShell(html, frame) {
  const markup = frame.html.replace(/\s(data-testid|id)="[^"]*"/g, '');
  const style = `<style id="${MARK}-style">${frame.css}</style>`;
  const guard =
    `<script>(function(){var r=document.getElementById('root'),f=r.firstElementChild;` +
    `function drop(){var s=document.getElementById('${MARK}-style');if(s)s.remove();}` +
    `if(location.pathname!=='/'||matchMedia('(min-width:${MAX_WIDTH + 1}px)').matches)` +
    `{r.replaceChildren();drop();return;}` +
    `new MutationObserver(function(_,o){if(!f.isConnected){drop();o.disconnect();}})` +
    `.observe(r,{childList:true});})()</script>`;
  const root = `<div id="root"><div inert aria-hidden="true" style="display:contents">${markup}</div></div>${guard}`;
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root');
  return html.replace('</head>', `${style}</head>`).replace('<div id="root"></div>', root);
}

export async function addAppShell(buildDir) {
  const index = path.join(buildDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes(`id="${MARK}-style"`)) return { skipped: 'already there' };
  const frame = await takeFirstFrame(buildDir);
  if (!frame.text.trim()) return { skipped: "React's first frame has no text" };
  writeFileSync(index, withShell(html, frame));
  return {
    text: frame.text.replace(/\s+/g, ' ').trim(),
    bytes: frame.html.length + frame.css.length,
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/app-shell.mjs <web build folder>');
    process.exit(2);
  }
  // No top-level await: a module graph with one cannot be loaded through require().
  addAppShell(path.resolve(dir)).then((result) =>
    console.log(
      result.skipped
        ? `app shell not added: ${result.skipped}`
        : `app shell added to ${path.join(dir, 'index.html')}: "${result.text}" (${result.bytes} bytes)`,
    ),
  );
}
