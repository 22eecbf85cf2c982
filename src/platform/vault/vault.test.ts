// The real vaults: the phone's (noble cipher, keychain, AsyncStorage) and the browser's
// (Web Crypto keys); the IndexedDB side of the browser is covered by the drafts journey.
import { webcrypto } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { gcm } from '@noble/ciphers/aes.js';

import { makeVault } from './core';
import { mapShelf, mapTexts } from './fake';
import { makeJournal } from './journal';
import { subtleKeyRing } from './subtle';
import type { VaultAdapter } from './types';

jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => new Uint8Array(require('node:crypto').randomBytes(n)),
}));
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
    getItemAsync: jest.fn(async (k: string) => values.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void values.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void values.delete(k)),
    __values: values,
  };
});

const secureStore = jest.requireMock('expo-secure-store') as {
  __values: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
};

type Setup = {
  vault: VaultAdapter;
  /** Everything kept, keys included, as one buffer to search. */
  dump(): Promise<Buffer>;
  /** Copies of the stored entries, and a way to put them back (a backup restored). */
  backup(): Promise<() => Promise<void>>;
  damage(name: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** The next read of the stored key fails, as a locked keychain or a busy database does. */
  failKeyRead(): void;
};

function phone(): Setup {
  const { vault } = jest.requireActual<typeof import('./index')>('./index');
  const all = async () => AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return {
    vault,
    async dump() {
      const stored = (await all()).map(([, v]) => v ?? '');
      const keys = [...secureStore.__values.values()];
      const texts = [...stored, ...keys];
      return Buffer.concat([
        Buffer.from(texts.join('\n')),
        ...texts.map((t) => Buffer.from(t, 'hex')),
      ]);
    },
    async backup() {
      const copy = await all();
      return async () => {
        await AsyncStorage.multiSet(copy.map(([k, v]) => [k, v ?? '']));
      };
    },
    async damage(name) {
      const hex = (await AsyncStorage.getItem(`vault:${name}`))!;
      const last = (parseInt(hex.slice(-2), 16) ^ 1).toString(16).padStart(2, '0');
      await AsyncStorage.setItem(`vault:${name}`, hex.slice(0, -2) + last);
    },
    async rename(from, to) {
      await AsyncStorage.setItem(`vault:${to}`, (await AsyncStorage.getItem(`vault:${from}`))!);
    },
    failKeyRead() {
      secureStore.getItemAsync.mockRejectedValueOnce(new Error('User interaction is not allowed'));
    },
  };
}

type Browser = Setup & {
  /** Another tab of the same browser, or the page started again: a vault over the same stores. */
  otherTab(): VaultAdapter;
  /** The localStorage the journal writes to, and IndexedDB's entries. */
  texts: Map<string, string>;
  entries: Map<string, Uint8Array>;
};

function browser(): Browser {
  const entries = new Map<string, Uint8Array>();
  const keyStore = new Map<string, unknown>();
  const texts = new Map<string, string>();
  let failing = false;
  const tab = () =>
    makeVault(
      subtleKeyRing(
        webcrypto.subtle as unknown as SubtleCrypto,
        (b) => webcrypto.getRandomValues(b),
        {
          async get() {
            if (failing) {
              failing = false;
              throw new Error('database busy');
            }
            return keyStore.get('keys');
          },
          set: async (pair) => void keyStore.set('keys', pair),
          erase: async () => void keyStore.delete('keys'),
        },
      ),
      shelf,
      makeJournal(
        mapTexts(texts),
        (n) => new Uint8Array(webcrypto.getRandomValues(new Uint8Array(n))),
        async () => gcm,
      ),
    );
  const shelf = mapShelf(entries);
  return {
    vault: tab(),
    otherTab: tab,
    texts,
    entries,
    dump: async () => Buffer.concat([...entries.values()].map((b) => Buffer.from(b))),
    async backup() {
      const copy = new Map([...entries].map(([k, v]) => [k, v.slice()]));
      return async () => copy.forEach((v, k) => entries.set(k, v));
    },
    async damage(name) {
      entries.get(name)![5] ^= 1;
    },
    async rename(from, to) {
      entries.set(to, entries.get(from)!.slice());
    },
    failKeyRead() {
      failing = true;
    },
  };
}

const ANSWER = '患者张三，空腹血糖 7.8 mmol/L';

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.__values.clear();
});

describe.each([
  ['phone', phone],
  ['browser', browser],
])('the %s vault', (_name, make) => {
  let setup: Setup;
  let vault: VaultAdapter;
  beforeEach(async () => {
    setup = make();
    vault = setup.vault;
    await vault.wipe();
  });

  test('gives back what it keeps, and nothing of it can be read from the stored bytes', async () => {
    await vault.put('draft:a', ANSWER);
    await vault.put('draft:b', 'ascii only');
    expect(await vault.get('draft:a')).toBe(ANSWER);
    expect((await vault.names()).sort()).toEqual(['draft:a', 'draft:b']);
    const bytes = await setup.dump();
    expect(bytes.length).toBeGreaterThan(0);
    for (const text of [ANSWER, '张三', '7.8 mmol', 'ascii only']) {
      expect(bytes.includes(Buffer.from(text))).toBe(false);
    }
  });

  test.each<[string, (s: Setup) => Promise<string>]>([
    ['a changed bit', async (s) => (await s.damage('draft:a'), 'draft:a')],
    ['an entry copied under another name', async (s) => (await s.rename('draft:a', 'b'), 'b')],
  ])('%s reads as nothing and is cleared away', async (_case, spoil) => {
    await vault.put('draft:a', ANSWER);
    const name = await spoil(setup);
    expect(await vault.get(name)).toBeUndefined();
    expect(await vault.names()).not.toContain(name);
  });

  test('after a wipe, a copy of the earlier bytes can no longer be read', async () => {
    await vault.put('draft:a', ANSWER);
    const tag = await vault.tag('13800000001');
    expect(await vault.tag('13800000001')).toBe(tag);
    const restore = await setup.backup();
    await vault.wipe();
    expect(await vault.names()).toEqual([]);
    await restore();
    expect(await vault.names()).toEqual(['draft:a']);
    expect(await vault.get('draft:a')).toBeUndefined();
    expect(await vault.tag('13800000001')).not.toBe(tag);
  });

  test('a key that cannot be read keeps every entry; the next read finds them', async () => {
    await vault.put('draft:a', ANSWER);
    await vault.put('draft:b', 'ascii only');
    // As at the next start: the key is read from where it is kept, and that read fails.
    await vault.lock();
    setup.failKeyRead();
    await expect(vault.get('draft:a')).rejects.toThrow();
    expect((await vault.names()).sort()).toEqual(['draft:a', 'draft:b']);
    expect(await vault.get('draft:a')).toBe(ANSWER);
    expect(await vault.get('draft:b')).toBe('ascii only');
  });

  test('calls land in the order they were made', async () => {
    void vault.put('n', 'first');
    void vault.put('n', 'second');
    const read = vault.get('n');
    void vault.remove('m');
    void vault.put('m', 'gone');
    const erased = vault.remove('m');
    expect(await read).toBe('second');
    await erased;
    expect(await vault.get('m')).toBeUndefined();
  });

  test('a tag is an HMAC-SHA-256 in hex, nothing like the text', async () => {
    const tag = await vault.tag('13800000001');
    expect(tag).toMatch(/^[0-9a-f]{64}$/);
    expect(tag).not.toContain('13800000001');
  });
});

test('an entry sealed under keys another tab made anew opens in this tab, and stays', async () => {
  const tabs = browser();
  const here = tabs.vault;
  await here.put('draft:a', 'mine');
  // The other tab's doctor logged out and the next one signed in: new keys, a new entry.
  const there = tabs.otherTab();
  await there.wipe();
  await there.put('draft:b', ANSWER);
  expect(await here.get('draft:b')).toBe(ANSWER);
  expect(await here.names()).toEqual(['draft:b']);
  expect(await there.get('draft:b')).toBe(ANSWER);
});

describe("the browser's journal, for a page that is closing", () => {
  let tabs: Browser;
  let page: VaultAdapter;
  /** What the browser holds at this moment, every promise still pending: a page killed now. */
  let killed: () => () => VaultAdapter;

  beforeEach(async () => {
    tabs = browser();
    page = tabs.vault;
    // Opened as a questionnaire opens it: from then on a closing page can write at once.
    await page.prepare();
    killed = () => {
      const texts = new Map(tabs.texts);
      const entries = new Map(tabs.entries);
      return () => {
        tabs.texts.clear();
        texts.forEach((v, k) => tabs.texts.set(k, v));
        tabs.entries.clear();
        entries.forEach((v, k) => tabs.entries.set(k, v));
        return tabs.otherTab();
      };
    };
  });

  const journalBytes = () =>
    Buffer.concat([...tabs.texts.values()].map((t) => Buffer.from(t, 'hex')));

  test('an entry written at once comes back at the next start, sealed meanwhile, and leaves the journal', async () => {
    await page.put('draft:a', 'earlier');
    const written = page.putNow('draft:a', ANSWER);
    const restart = killed();
    await written;
    expect([...tabs.texts.values()].every((t) => /^[0-9a-f]+$/.test(t))).toBe(true);
    const next = restart();
    expect(journalBytes().includes(Buffer.from(ANSWER))).toBe(false);
    expect(journalBytes().includes(Buffer.from('张三'))).toBe(false);
    expect(await next.get('draft:a')).toBe(ANSWER);
    expect([...tabs.texts.keys()].filter((k) => k.includes('draft:a'))).toEqual([]);
    // Taken into the vault: found again after one more start.
    expect(await tabs.otherTab().get('draft:a')).toBe(ANSWER);
  });

  test.each<[string, (v: VaultAdapter) => Promise<unknown>, string | undefined]>([
    ['a later write', (v) => v.put('draft:a', 'later'), 'later'],
    ['an erase', (v) => v.remove('draft:a'), undefined],
  ])('%s that has landed makes the journal entry go', async (_name, then, found) => {
    await page.putNow('draft:a', ANSWER);
    await then(page);
    expect([...tabs.texts.keys()].filter((k) => k.includes('draft:a'))).toEqual([]);
    expect(await tabs.otherTab().get('draft:a')).toBe(found);
  });

  test('an earlier write landing after it leaves the entry written at once', async () => {
    let sawJournal: boolean[] = [];
    const shelfWrite = tabs.entries.set.bind(tabs.entries);
    jest.spyOn(tabs.entries, 'set').mockImplementation((name, box) => {
      sawJournal.push([...tabs.texts.keys()].some((k) => k.endsWith(`:${name}`)));
      return shelfWrite(name, box);
    });
    void page.put('draft:a', 'older');
    const written = page.putNow('draft:a', ANSWER);
    await written;
    // While the older write landed, the newer text was still in the journal.
    expect(sawJournal).toEqual([true, true]);
    sawJournal = [];
    expect(await page.get('draft:a')).toBe(ANSWER);
  });

  test('a key that cannot be read at the next start keeps the journal for the start after', async () => {
    const written = page.putNow('draft:a', ANSWER);
    const restart = killed();
    await written;
    const next = restart();
    tabs.failKeyRead();
    await expect(next.get('draft:a')).rejects.toThrow();
    expect(await next.names()).toEqual(['draft:a']);
    expect(await next.get('draft:a')).toBe(ANSWER);
  });

  test('a damaged journal entry is dropped; the others come back', async () => {
    page.putNow('draft:a', ANSWER);
    page.putNow('draft:b', 'ascii only');
    const restart = killed();
    await page.get('draft:b');
    const next = restart();
    const name = [...tabs.texts.keys()].find((k) => k.endsWith(':draft:a'))!;
    const hex = tabs.texts.get(name)!;
    tabs.texts.set(name, hex.slice(0, -1) + (hex.endsWith('0') ? '1' : '0'));
    expect(await next.get('draft:a')).toBeUndefined();
    expect(await next.get('draft:b')).toBe('ascii only');
    expect([...tabs.texts.keys()].filter((k) => k.includes(':draft:'))).toEqual([]);
  });

  test('a wipe takes the journal and its key; a copy of them made before cannot be read', async () => {
    page.putNow('draft:a', ANSWER);
    const copy = new Map(tabs.texts);
    await page.wipe();
    expect([...tabs.texts.keys()]).toEqual([]);
    copy.forEach((v, k) => tabs.texts.set(k, v));
    const next = tabs.otherTab();
    expect(await next.get('draft:a')).toBeUndefined();
    await next.prepare();
    expect(await next.names()).toEqual([]);
  });
});

test('a journal whose cipher cannot be fetched (offline) leaves the vault working; it opens later', async () => {
  const entries = new Map<string, Uint8Array>();
  const texts = new Map<string, string>();
  let offline = true;
  const vault = makeVault(
    subtleKeyRing(
      webcrypto.subtle as unknown as SubtleCrypto,
      (b) => webcrypto.getRandomValues(b),
      {
        get: async () => undefined,
        set: async () => undefined,
        erase: async () => undefined,
      },
    ),
    mapShelf(entries),
    makeJournal(
      mapTexts(texts),
      (n) => new Uint8Array(webcrypto.getRandomValues(new Uint8Array(n))),
      async () => {
        if (offline) throw new Error('chunk load failed');
        return gcm;
      },
    ),
  );
  await vault.prepare();
  await vault.putNow('draft:a', ANSWER);
  expect(await vault.get('draft:a')).toBe(ANSWER);
  expect(texts.size).toBe(0);
  offline = false;
  await vault.prepare();
  void vault.putNow('draft:a', 'later');
  expect([...texts.keys()]).toContain('vault.journal:draft:a');
});

test('the phone keeps its key readable only while unlocked and only on this device', async () => {
  const { vault } = phone();
  await vault.put('x', 'y');
  expect(secureStore.setItemAsync).toHaveBeenCalledWith('vault.keys', expect.any(String), {
    keychainAccessible: 'when-unlocked-this-device-only',
  });
});

test("the browser's keys cannot be read out, even by the page itself", async () => {
  const keyStore: { pair?: { aes: CryptoKey; mac: CryptoKey } } = {};
  const subtle = webcrypto.subtle as unknown as SubtleCrypto;
  const ring = subtleKeyRing(subtle, (b) => webcrypto.getRandomValues(b), {
    get: async () => keyStore.pair,
    set: async (pair) => void (keyStore.pair = pair),
    erase: async () => void delete keyStore.pair,
  });
  await ring.load();
  expect(keyStore.pair!.aes.extractable).toBe(false);
  await expect(subtle.exportKey('raw', keyStore.pair!.aes)).rejects.toBeDefined();
  await expect(subtle.exportKey('raw', keyStore.pair!.mac)).rejects.toBeDefined();
});

test('an engine without TextEncoder writes the same UTF-8 and reads it back', () => {
  const text = '空腹血糖 7.8 mmol/L 😀';
  const saved = global.TextEncoder;
  let core!: typeof import('./core');
  try {
    delete (global as { TextEncoder?: unknown }).TextEncoder;
    jest.isolateModules(() => {
      core = require('./core');
    });
  } finally {
    global.TextEncoder = saved;
  }
  const bytes = core.utf8(text);
  expect(Buffer.from(bytes)).toEqual(Buffer.from(text));
  expect(core.fromUtf8(bytes)).toBe(text);
  expect(() => core.fromUtf8(Uint8Array.from([0xff, 0xfe]))).toThrow();
});
