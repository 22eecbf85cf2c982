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
  'draws only a back control': `
    const back = document.createElement('div');
    back.setAttribute('data-testid', 'navbar-back');
    back.style.cssText = 'width:20px;height:20px;background:#333';
    screen.appendChild(back);
    fetch('/Api/guard/probe', { method: 'POST' }).catch(() => undefined);`,
  'keeps a video it cannot read': `
    const video = document.createElement('video');
    video.src = '/media/guard.mp4';
    video.style.cssText = 'width:300px;height:200px;background:#000';
    screen.appendChild(video);`,
  'says its video cannot be read': `
    const video = document.createElement('video');
    video.src = '/media/guard.mp4';
    video.onerror = () => { video.remove(); screen.textContent = '加载失败'; };
    screen.appendChild(video);`,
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

const PROBE = ['/Api/guard/probe'];
const VIDEO = ['/media/guard.mp4'];

const CASES: { fixture: Fixture; finds: Finding['what'][]; sends: string[] }[] = [
  { fixture: 'throws later', finds: ['page error'], sends: PROBE },
  { fixture: 'leaves a rejection', finds: ['unhandled rejection'], sends: PROBE },
  { fixture: 'keeps the overlay', finds: ['loading overlay'], sends: PROBE },
  { fixture: 'draws nothing', finds: ['blank screen'], sends: PROBE },
  { fixture: 'draws only a back control', finds: ['blank screen'], sends: PROBE },
  { fixture: 'keeps a video it cannot read', finds: ['blank screen'], sends: VIDEO },
  { fixture: 'says its video cannot be read', finds: [], sends: VIDEO },
  { fixture: 'copes with it', finds: [], sends: PROBE },
];

const htmlReply = REPLY_KINDS.find((k) => k.name === 'html-200')!;

for (const { fixture, finds, sends } of CASES) {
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
    expect(result.operations).toEqual(sends);
    expect([...new Set(result.findings.map((f) => f.what))]).toEqual(finds);
  });
}
