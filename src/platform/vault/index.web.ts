import { clear, createStore, del, get, keys, set, update, type UseStore } from 'idb-keyval';

import { makeVault } from './core';
import { localTexts, makeJournal } from './journal';
import { isPair, subtleKeyRing } from './subtle';
import type { Shelf } from './types';

export * from './types';

// One IndexedDB store holds the keys and the entries, so one clear takes both. Only the journal
// of a closing page goes to localStorage, sealed (see journal.ts).
const KEYS = '#keys';
const ENTRY = 'e:';

let opened: UseStore | undefined;
// Opened on first use, not when the bundle loads.
const store: UseStore = (mode, callback) => {
  opened ??= createStore('quorvel-vault', 'vault');
  return opened(mode, callback);
};

const shelf: Shelf = {
  async read(name) {
    const value: unknown = await get(ENTRY + name, store);
    if (value === undefined) return undefined;
    return value instanceof Uint8Array ? value : new Uint8Array();
  },
  write: (name, box) => set(ENTRY + name, box, store),
  remove: (name) => del(ENTRY + name, store),
  async names() {
    const all = await keys(store);
    return all
      .filter((k): k is string => typeof k === 'string' && k.startsWith(ENTRY))
      .map((k) => k.slice(ENTRY.length));
  },
  clear: () => clear(store),
};

const texts = localTexts();

export const vault = makeVault(
  subtleKeyRing(crypto.subtle, (bytes) => crypto.getRandomValues(bytes), {
    get: () => get(KEYS, store),
    // In one transaction: two tabs starting at once end up with the same keys.
    async set(pair) {
      let kept = pair;
      await update(KEYS, (old) => (kept = isPair(old) ? old : pair), store);
      return kept;
    },
    erase: () => del(KEYS, store),
  }),
  shelf,
  // A closing page waits for no IndexedDB write, and Web Crypto has no synchronous cipher.
  texts &&
    makeJournal(
      texts,
      (n) => crypto.getRandomValues(new Uint8Array(n)),
      async () => (await import('@noble/ciphers/aes.js')).gcm,
    ),
);
