import { baseUrl, expect, test } from '../support';
import { REPLY_KINDS } from './kinds';
import { type Finding, runCase } from './run';

// The guard itself, on tiny pages that each make one mistake with a reply: a guard that
// passed everything would look just like an app with no faults.

const SCRIPT = {
  'throws later': `
    screen.textContent = '加载中';
    fetch('/Api/guard/probe', { method: 'POST' })
      .then((r) => r.text())
      .then((text) => setTimeout(() => { screen.textContent = JSON.parse(text).data.title; }));`,
  'leaves a rejection': `
    screen.textContent = '加载中';
    fetch('/Api/guard/probe', { method: 'POST' })
      .then((r) => r.json())
      .then((reply) => { screen.textContent = String(reply.msg); });`,
  'keeps the overlay': `
    showOverlay();
    fetch('/Api/guard/probe', { method: 'POST' })
      .catch(() => undefined)
      .then(() => { screen.textContent = '暂无数据'; });`,
  'draws nothing': `
    fetch('/Api/guard/probe', { method: 'POST' }).catch(() => undefined);`,
  'copes with it': `
    const overlay = showOverlay();
    fetch('/Api/guard/probe', { method: 'POST' })
      .then((r) => r.json())
      .catch(() => undefined)
      .finally(() => { overlay.remove(); screen.textContent = '暂无数据'; });`,
} as const;

type Fixture = keyof typeof SCRIPT;

function fixturePage(fixture: Fixture): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>
<div id="root"><div id="screen"></div></div>
<script>
  const screen = document.getElementById('screen');
  function showOverlay() {
    const o = document.createElement('div');
    o.setAttribute('data-testid', 'loading-overlay');
    o.style.cssText = 'position:fixed;inset:0;background:rgba(0,0,0,.3)';
    document.getElementById('root').appendChild(o);
    return o;
  }
  ${SCRIPT[fixture]}
</script></body></html>`;
}

const CASES: { fixture: Fixture; finds: Finding['what'][] }[] = [
  { fixture: 'throws later', finds: ['page error'] },
  { fixture: 'leaves a rejection', finds: ['unhandled rejection'] },
  { fixture: 'keeps the overlay', finds: ['loading overlay'] },
  { fixture: 'draws nothing', finds: ['blank screen'] },
  { fixture: 'copes with it', finds: [] },
];

const htmlReply = REPLY_KINDS.find((k) => k.name === 'html-200')!;

for (const { fixture, finds } of CASES) {
  test(`the guard tells a page that ${fixture}`, async ({ page }) => {
    const address = `/__guard/${encodeURIComponent(fixture)}`;
    await page.route(`**${address}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: fixturePage(fixture) }),
    );
    const result = await runCase({
      page,
      address,
      kind: htmlReply,
      origin: new URL(baseUrl()).origin,
      login: () => Promise.reject(new Error('no reply here is real')),
    });
    expect(result.operations).toEqual(['/Api/guard/probe']);
    expect([...new Set(result.findings.map((f) => f.what))]).toEqual(finds);
  });
}
