// node --test scripts/: what the service worker keeps, on a small stand-in for a web export.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  BACKEND_OPERATION,
  MANIFEST_FILE,
  SW_FILE,
  addWebApp,
  isBackendPicture,
} from './web-app.mjs';

const HASHED_JS = '_expo/static/js/web/laterScreens-8862527ce145eee88bc0ee5b62ca31de.js';

function fakeExport() {
  const out = mkdtempSync(path.join(tmpdir(), 'web-app-'));
  const files = {
    'index.html': '<html><head></head><body><div id="root"></div></body></html>',
    [HASHED_JS]: 'console.log(1)',
    'assets/src/resource/common/back.26080bbffe9d8a326e30f9bdc9d29c64@3x.png': 'png',
    'zxing_reader.wasm': 'wasm',
    'build-settings.json': '{}',
    'metadata.json': '{}',
  };
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(out, name)), { recursive: true });
    writeFileSync(path.join(out, name), body);
  }
  return out;
}

/** The precache list the generated worker carries. */
function precached(sw) {
  const list = /precacheAndRoute\((\[[\s\S]*?\])\s*,/.exec(sw);
  assert.ok(list, 'no precache list in the worker');
  // The list is plain object literals: make it JSON.
  return JSON.parse(list[1].replace(/(\w+):/g, '"$1":').replace(/'/g, '"'));
}

test('the worker precaches the build, hashed files as they are, and nothing that describes it', async () => {
  const out = fakeExport();
  await addWebApp(out);
  const sw = readFileSync(path.join(out, SW_FILE), 'utf8');
  const entries = new Map(precached(sw).map((e) => [e.url, e.revision]));

  assert.equal(entries.get(HASHED_JS), null);
  assert.equal(
    entries.get('assets/src/resource/common/back.26080bbffe9d8a326e30f9bdc9d29c64@3x.png'),
    null,
  );
  for (const unhashed of ['index.html', 'zxing_reader.wasm', MANIFEST_FILE, 'icons/icon-192.png'])
    assert.match(String(entries.get(unhashed)), /^[0-9a-f]{32}$/, unhashed);
  for (const left of ['build-settings.json', 'metadata.json', SW_FILE])
    assert.equal(entries.has(left), false, left);

  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  assert.match(html, /<link rel="manifest" href="\/manifest\.json">/);
  assert.match(html, /<meta name="theme-color" content="#98DB38">/);
  const manifest = JSON.parse(readFileSync(path.join(out, MANIFEST_FILE), 'utf8'));
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.theme_color, '#98DB38');
});

test('the worker keeps content pictures, never a backend operation or an upload', () => {
  // address, what asks for it, whether it is a backend operation, whether it is kept
  const cases = [
    ['/Api/Users/login', 'empty', true, false],
    ['/api/score_market/orderList', 'empty', true, false],
    ['/__demo/reset', 'empty', true, false],
    ['https://backend.example.com/Api/index/scan', 'empty', true, false],
    ['/api/captcha/image', 'image', true, false],
    ['/static/mall/goods-1.png', 'image', false, true],
    ['/ApiDocs/logo.png', 'image', false, true],
    // A doctor's own uploads (ID cards, answers) are personal: never kept.
    ['/uploads/0f3a.png', 'image', false, false],
    ['/_expo/static/js/web/index-1c7cbeeaea8404079e4d444d23c9d028.js', 'script', false, false],
  ];
  for (const [address, destination, operation, keptPicture] of cases) {
    const url = new URL(address, 'http://127.0.0.1:8088');
    assert.equal(BACKEND_OPERATION.test(url.pathname), operation, address);
    assert.equal(isBackendPicture({ request: { destination }, url }), keptPicture, address);
  }
});
