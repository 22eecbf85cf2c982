/** @jest-environment node */
import { runInNewContext } from 'node:vm';

const { homeStartScript, withHomeStart } = require('./home-start.cjs');

const REPLY = {
  code: 1,
  data: {
    ad: [
      { ad_code: 'https://cdn.example/b1.png' },
      { ad_code: '' },
      {},
      { ad_code: 'https://cdn.example/b2.png' },
    ],
  },
};

type Drawn = { src?: string; onload?: () => void; style: { cssText: string } };

/** Runs the page's start script against a small fake page; what it sent and drew. */
async function run({
  token,
  host = '',
  hasSlot = true,
}: {
  token: string | null;
  host?: string;
  /** Whether the first frame is still in the page; the app's own banner is there either way. */
  hasSlot?: boolean;
}) {
  const sent: { url: string; body: string }[] = [];
  const pictures: string[] = [];
  const drawn: Drawn[] = [];
  const place = () => ({
    isConnected: true,
    firstChild: null as unknown,
    appendChild(n: unknown) {
      this.firstChild = n;
    },
  });
  const slot = place();
  const appSlot = place();
  const win: Record<string, unknown> = {
    localStorage: { getItem: (k: string) => (k === 'token' ? token : null) },
    location: { origin: 'https://app.example' },
    encodeURIComponent,
    JSON,
    Array,
    fetch: (url: string, init: { body: string }) => {
      sent.push({ url, body: init.body });
      const text = JSON.stringify(REPLY);
      const response = { clone: () => ({ text: async () => text }) };
      return Promise.resolve(response);
    },
    Image: class {
      set src(value: string) {
        pictures.push(value);
      }
    },
    document: {
      // The frame's slot lies inside the shell's inert wrapper; React's own one does not.
      querySelector: (q: string) => {
        if (!q.includes('data-slot="home-banner"')) return null;
        if (!q.includes('[inert]')) return appSlot;
        return hasSlot ? slot : null;
      },
      createElement: () => {
        const img: Drawn = { style: { cssText: '' } };
        drawn.push(img);
        return img;
      },
    },
  };
  win.window = win;
  const script = homeStartScript(host)
    .replace(/^<script id="home-start">/, '')
    .replace(/<\/script>$/, '');
  runInNewContext(script, win);
  await new Promise((r) => setTimeout(r, 0));
  return {
    sent,
    pictures,
    drawn,
    slot,
    appSlot,
    started: win.__homeStart as { url: string; token: string; reply?: unknown },
  };
}

describe('the page start script', () => {
  test.each([
    // stored token, backend address of the build, request sent
    [
      'a stored token, strictly encoded',
      "a b!'()*",
      '',
      'https://app.example/Api/index/home',
      'p=1&page_size=10&token=a%20b%21%27%28%29%2A',
    ],
    [
      'no token',
      null,
      'https://api.example/',
      'https://api.example/Api/index/home',
      'p=1&page_size=10&token=',
    ],
  ])('%s: Home request as the client sends it', async (_n, token, host, url, body) => {
    const { sent, started } = await run({ token, host });
    expect(sent).toEqual([{ url, body }]);
    expect(started).toMatchObject({ url, token: token ?? '', reply: REPLY });
  });

  test('fetches every named banner picture and draws the first into the frame once it has loaded', async () => {
    const { pictures, drawn, slot } = await run({ token: 't' });
    expect(pictures).toEqual(['https://cdn.example/b1.png', 'https://cdn.example/b2.png']);
    expect(drawn).toHaveLength(1);
    expect(drawn[0].src).toBe('https://cdn.example/b1.png');
    expect(slot.firstChild).toBeNull();
    drawn[0].onload?.();
    expect(slot.firstChild).toBe(drawn[0]);
  });

  test("a page whose frame React has replaced still sends the request and fetches the pictures, and leaves the app's banner alone", async () => {
    const { sent, pictures, drawn, appSlot } = await run({ token: 't', hasSlot: false });
    expect(sent).toHaveLength(1);
    expect(pictures).toHaveLength(2);
    expect(drawn).toHaveLength(0);
    expect(appSlot.firstChild).toBeNull();
  });

  test('added once: a second build step replaces the first script', () => {
    const once = withHomeStart('<html><head><title>x</title></head><body></body></html>', '');
    const twice = withHomeStart(once, '');
    expect(twice).toBe(once);
    expect(twice.match(/id="home-start"/g)).toHaveLength(1);
  });
});
