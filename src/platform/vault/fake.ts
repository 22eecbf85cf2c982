import { gcm } from '@noble/ciphers/aes.js';

import { makeVault } from './core';
import { makeJournal, type SyncTexts } from './journal';
import { nobleKeyRing } from './noble';
import type { Shelf, VaultAdapter } from './types';

export * from './types';

// A real vault (the noble cipher) over memory, so tests can look at the stored bytes.
const secrets = new Map<string, string>();
const entries = new Map<string, Uint8Array>();
// The browser's journal: texts written at once.
const journal = new Map<string, string>();

// Test randomness only: good enough that two nonces never meet in a test run.
function random(n: number): Uint8Array {
  return Uint8Array.from({ length: n }, () => Math.floor(Math.random() * 256));
}

/** A shelf over a map, keeping copies of the bytes. */
export function mapShelf(entries: Map<string, Uint8Array>): Shelf {
  return {
    read: async (name) => entries.get(name),
    write: async (name, box) => void entries.set(name, box.slice()),
    remove: async (name) => void entries.delete(name),
    names: async () => [...entries.keys()],
    clear: async () => entries.clear(),
  };
}

/** A localStorage stand-in over a map. */
export function mapTexts(texts: Map<string, string>): SyncTexts {
  return {
    getItem: (k) => texts.get(k) ?? null,
    setItem: (k, v) => void texts.set(k, v),
    removeItem: (k) => void texts.delete(k),
    keys: () => [...texts.keys()],
  };
}

function fresh(failingReads = 0): VaultAdapter {
  return makeVault(
    nobleKeyRing(random, {
      async read() {
        if (failingReads > 0) {
          failingReads -= 1;
          throw new Error('keychain unavailable');
        }
        return secrets.get('keys') ?? null;
      },
      write: async (value) => void secrets.set('keys', value),
      erase: async () => void secrets.delete('keys'),
    }),
    mapShelf(entries),
    makeJournal(mapTexts(journal), random, async () => gcm),
  );
}

let current = fresh();

export const fakeVault = {
  /** The bytes as kept, by name: what a backup or a copied profile would hold. */
  entries,
  /** The journal's texts, as a browser's localStorage would hold them. */
  journal,
  /** Whether a key is kept now. */
  get hasKey() {
    return secrets.has('keys');
  },
  /** Flips one bit of an entry, as a damaged disk or a tampering hand would. */
  damage(name: string, at = -1) {
    const box = entries.get(name);
    if (!box) throw new Error(`no entry ${name}`);
    box[at < 0 ? box.length + at : at] ^= 1;
  },
  /** The key is lost behind the app's back (a restored phone, a cleared keychain). */
  loseKey() {
    secrets.clear();
    current = fresh();
  },
  /** The app starts again; its first `failingKeyReads` reads of the key fail (a locked keychain). */
  restart(failingKeyReads = 0) {
    current = fresh(failingKeyReads);
  },
  reset() {
    secrets.clear();
    entries.clear();
    journal.clear();
    current = fresh();
  },
};

export const vault: VaultAdapter = {
  put: (name, text) => current.put(name, text),
  get: (name) => current.get(name),
  remove: (name) => current.remove(name),
  names: () => current.names(),
  tag: (text) => current.tag(text),
  wipe: () => current.wipe(),
  lock: () => current.lock(),
  putNow: (name, text) => current.putNow(name, text),
  prepare: () => current.prepare(),
};
