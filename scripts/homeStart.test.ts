/** @jest-environment node */
import { runInNewContext } from 'node:vm';

const { entryScript, homeStartScript, withHomeStart } = require('./home-start.cjs');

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

type Drawn = {
  src?: string;
  onload?: () => void;
  style: { cssText: string };
  attrs: Record<string, string>;
  setAttribute(name: string, value: string): void;
};

/** A browser's element timing: records handed to the page when it asks for them. */
class FakeObserver {
  static supportedEntryTypes = ['element', 'largest-contentful-paint'];
  static records: { identifier: string }[] = [];
  constructor(private readonly notify: (list: { getEntries(): unknown[] }) => void) {}
  observe() {}
  disconnect() {}
  takeRecords() {
    const out = FakeObserver.records;
    FakeObserver.records = [];
    return out;
  }
}

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/** Whether a promise has settled by the next task. */
const settled = (p: Promise<unknown>) =>
  Promise.race([p.then(() => true), tick().then(() => false)]);

/** Runs the page's start script against a small fake page; what it sent and drew. */
async function run({
  token,
  host = '',
  hasSlot = true,
  timing = false,
}: {
  token: string | null;
  host?: string;
  /** Whether the first frame is still in the page; the app's own banner is there either way. */
  hasSlot?: boolean;
  /** Whether the browser keeps a record of when an element was drawn. */
  timing?: boolean;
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
      getElementById: () => ({ addEventListener: () => undefined }),
      createElement: () => {
        const img: Drawn = {
          style: { cssText: '' },
          attrs: {},
          setAttribute(name, value) {
            this.attrs[name] = value;
          },
        };
        drawn.push(img);
        return img;
      },
    },
  };
  win.window = win;
  win.requestAnimationFrame = (f: () => void) => setTimeout(f, 0);
  win.setTimeout = setTimeout;
  if (timing) win.PerformanceObserver = FakeObserver;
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
    started: win.__homeStart as {
      url: string;
      token: string;
      reply?: unknown;
      banner: Promise<void>;
    },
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

  test.each([
    ['the browser keeps no drawing record: two frames after drawing', false],
    ['once the browser has recorded the drawing', true],
  ])('says the picture is on screen %s', async (_n, timing) => {
    FakeObserver.records = [];
    const { drawn, started } = await run({ token: 't', timing });
    expect(await settled(started.banner)).toBe(false);
    drawn[0].onload?.();
    if (timing) {
      expect(drawn[0].attrs.elementtiming).toBe('home-banner');
      await tick(20);
      expect(await settled(started.banner)).toBe(false);
      FakeObserver.records = [{ identifier: 'home-banner' }];
    }
    await tick(20);
    expect(await settled(started.banner)).toBe(true);
  });

  test('nothing to wait for when the frame is gone or the picture does not load', async () => {
    const gone = await run({ token: 't', hasSlot: false });
    expect(await settled(gone.started.banner)).toBe(true);
    const broken = await run({ token: 't' });
    (broken.drawn[0] as Drawn & { onerror?: () => void }).onerror?.();
    expect(await settled(broken.started.banner)).toBe(true);
    expect(broken.slot.firstChild).toBeNull();
  });
});

type Gate = {
  homeStart?: boolean;
  hidden?: boolean;
  slot?: boolean;
  throws?: boolean;
};

/** Runs the script that starts the app against a fake page; the scripts it added. */
function gate({ homeStart = true, hidden = false, slot = true, throws = false }: Gate = {}) {
  const added: string[] = [];
  let banner!: () => void;
  let fetched!: () => void;
  const listeners: (() => void)[] = [];
  const win: Record<string, unknown> = {
    setTimeout,
    __homeStart: homeStart
      ? {
          banner: new Promise<void>((r) => (banner = r)),
          entry: new Promise<void>((r) => (fetched = r)),
        }
      : undefined,
    document: {
      visibilityState: hidden ? 'hidden' : 'visible',
      querySelector: () => {
        if (throws) throw new Error('no selectors here');
        return slot ? {} : null;
      },
      addEventListener: (_t: string, f: () => void) => listeners.push(f),
      createElement: () => ({ src: '' }),
      head: { appendChild: (e: { src: string }) => added.push(e.src) },
    },
  };
  win.window = win;
  const body = entryScript('/app.js')
    .replace(/^<script id="home-start-entry-start">/, '')
    .replace(/<\/script>$/, '');
  runInNewContext(body, win);
  return {
    added,
    banner: () => banner(),
    fetched: () => fetched(),
    hide: () => listeners.forEach((f) => f()),
  };
}

describe("the page's start of the app script", () => {
  test.each<[string, Gate]>([
    ['no early Home request', { homeStart: false }],
    ['a page opened in the background', { hidden: true }],
    ['no first frame to draw into (another address, or no frame built)', { slot: false }],
    ['a page that fails the checks', { throws: true }],
  ])('%s: starts it at once', (_n, setup) => {
    expect(gate(setup).added).toEqual(['/app.js']);
  });

  test('waits for the picture, then starts it once', async () => {
    const g = gate();
    await tick();
    expect(g.added).toEqual([]);
    g.banner();
    await tick();
    expect(g.added).toEqual(['/app.js']);
    g.fetched();
    g.hide();
    await tick(80);
    expect(g.added).toEqual(['/app.js']);
  });

  test('waits a moment at most once its script has arrived', async () => {
    const g = gate();
    g.fetched();
    await tick(20);
    expect(g.added).toEqual([]);
    await tick(60);
    expect(g.added).toEqual(['/app.js']);
  });

  test('starts it when the page is hidden meanwhile, and at the latest after half a second', async () => {
    const hidden = gate();
    hidden.hide();
    expect(hidden.added).toEqual(['/app.js']);
    const stuck = gate();
    await tick(400);
    expect(stuck.added).toEqual([]);
    await tick(200);
    expect(stuck.added).toEqual(['/app.js']);
  });
});

describe('the build step', () => {
  const PAGE =
    '<html><head><title>x</title></head><body><div id="root"></div>' +
    '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

  test('fetches the app script from the start and starts it where its tag stood', () => {
    const html = withHomeStart(PAGE, '');
    expect(html).not.toContain('defer');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(
      '<link id="home-start-entry" rel="preload" as="script" href="/_expo/static/js/web/index-1.js">',
    );
    expect(head.indexOf('home-start-entry"')).toBeLessThan(
      head.indexOf('<script id="home-start">'),
    );
    const body = html.slice(html.indexOf('<body>'));
    expect(body).toMatch(
      /^<body><div id="root"><\/div><script id="home-start-entry-start">.*"\/_expo\/static\/js\/web\/index-1\.js".*<\/script><\/body>/,
    );
  });

  test('added once: a second build step replaces the first scripts', () => {
    const once = withHomeStart(PAGE, '');
    const twice = withHomeStart(once, 'https://api.example');
    expect(withHomeStart(twice, '')).toBe(once);
    for (const mark of ['id="home-start"', 'id="home-start-entry"', 'id="home-start-entry-start"'])
      expect(twice.split(mark)).toHaveLength(2);
  });

  test('a page without the app script is refused', () => {
    expect(() => withHomeStart('<html><head></head><body></body></html>', '')).toThrow(
      /no app script/,
    );
  });
});
