import { boxOf, fromHex, fromUtf8, NONCE_BYTES, toHex, unbox, utf8 } from './core';
import type { DeviceKeys } from './types';

/** A store of texts that has written before it returns: a browser's localStorage. */
export interface SyncTexts {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

type Cipher = (
  key: Uint8Array,
  nonce: Uint8Array,
  aad: Uint8Array,
) => {
  encrypt(plain: Uint8Array): Uint8Array;
  decrypt(sealed: Uint8Array): Uint8Array;
};

/**
 * Entries written before `write` returns, for a page that is closing and waits for nothing.
 * They are sealed with AES-256-GCM under a key of the journal's own, held in memory while the
 * page runs and kept at rest only sealed by the device keys, so the bytes left behind are no
 * more readable than the vault's. The vault takes them in at its next start.
 */
export interface Journal {
  /**
   * Gets the journal's key: opened with the device keys, or, with `replace`, made anew when
   * the kept one does not open (what was written under it is unreadable and goes). Resolves
   * to whether the journal can be written.
   */
  open(device: DeviceKeys, replace: boolean): Promise<boolean>;
  /** Seals and keeps `text` under `name` now; false when it could not (not open, storage full). */
  write(name: string, text: string): boolean;
  /** Every entry that opens, with its stored form; the others are removed. */
  entries(): { name: string; text: string; stored: string }[];
  /** Removes the entry under `name`; with `stored`, only while it is still that one. */
  remove(name: string, stored?: string): void;
  names(): string[];
  /** Every entry and the kept key, and the key in memory. */
  clear(): void;
  /** Lets go of the key in memory only. */
  close(): void;
}

const KEY_NAME = 'vault.journal';
const ENTRY = 'vault.journal:';
const KEY_BYTES = 32;
const KEY_AAD = utf8('vault journal key');
const FORMAT = 1;

/**
 * The journal over `texts`. `cipher` is loaded when the journal is first opened (it is only
 * needed once the vault is in use), and must work synchronously: Web Crypto cannot.
 */
export function makeJournal(
  texts: SyncTexts,
  random: (n: number) => Uint8Array,
  cipher: () => Promise<Cipher>,
): Journal {
  let key: Uint8Array | undefined;
  let gcm: Cipher | undefined;

  // Storage that throws (blocked, full) behaves as empty: the vault's own writes still happen.
  const quietly = <T>(step: () => T, otherwise: T): T => {
    try {
      return step();
    } catch {
      return otherwise;
    }
  };
  const ours = () => quietly(() => texts.keys(), []).filter((k) => k.startsWith(ENTRY));
  const dropEntries = () => ours().forEach((k) => quietly(() => texts.removeItem(k), undefined));

  async function unwrap(
    device: DeviceKeys,
    stored: string | null,
  ): Promise<Uint8Array | undefined> {
    const box = stored === null ? undefined : fromHex(stored);
    if (!box) return undefined;
    try {
      const raw = await device.open(box, KEY_AAD);
      return raw.length === KEY_BYTES ? raw : undefined;
    } catch {
      return undefined;
    }
  }

  return {
    async open(device, replace) {
      gcm ??= await cipher();
      const stored = quietly(() => texts.getItem(KEY_NAME), null);
      key = await unwrap(device, stored);
      if (key) return true;
      if (stored !== null && !replace) return false;
      const made = random(KEY_BYTES);
      const sealed = toHex(await device.seal(made, KEY_AAD));
      // Another tab may have made one meanwhile: theirs is the one to share.
      const now = quietly(() => texts.getItem(KEY_NAME), null);
      if (now !== null && now !== stored) {
        key = await unwrap(device, now);
        if (key) return true;
      }
      dropEntries();
      if (!quietly(() => (texts.setItem(KEY_NAME, sealed), true), false)) return false;
      key = made;
      return true;
    },

    write(name, text) {
      if (!key || !gcm) return false;
      const nonce = random(NONCE_BYTES);
      const sealed = boxOf(nonce, gcm(key, nonce, utf8(name)).encrypt(utf8(text)));
      const box = new Uint8Array(sealed.length + 1);
      box[0] = FORMAT;
      box.set(sealed, 1);
      return quietly(() => (texts.setItem(ENTRY + name, toHex(box)), true), false);
    },

    entries() {
      const found: { name: string; text: string; stored: string }[] = [];
      for (const k of ours()) {
        const name = k.slice(ENTRY.length);
        const stored = quietly(() => texts.getItem(k), null);
        if (stored === null) continue;
        const text = quietly(() => {
          const box = fromHex(stored);
          if (!key || !gcm || !box || box[0] !== FORMAT) return undefined;
          const { nonce, sealed } = unbox(box.subarray(1));
          return fromUtf8(gcm(key, nonce, utf8(name)).decrypt(sealed));
        }, undefined);
        if (text === undefined) quietly(() => texts.removeItem(k), undefined);
        else found.push({ name, text, stored });
      }
      return found;
    },

    remove(name, stored) {
      quietly(() => {
        if (stored === undefined || texts.getItem(ENTRY + name) === stored) {
          texts.removeItem(ENTRY + name);
        }
      }, undefined);
    },

    names: () => ours().map((k) => k.slice(ENTRY.length)),

    clear() {
      key = undefined;
      dropEntries();
      quietly(() => texts.removeItem(KEY_NAME), undefined);
    },

    close() {
      key = undefined;
    },
  };
}

/** A browser's localStorage as the journal's store; undefined where there is none. */
export function localTexts(): SyncTexts | undefined {
  const area = quietStorage();
  if (!area) return undefined;
  return {
    getItem: (k) => area.getItem(k),
    setItem: (k, v) => area.setItem(k, v),
    removeItem: (k) => area.removeItem(k),
    keys: () => Array.from({ length: area.length }, (_, i) => area.key(i) ?? ''),
  };
}

function quietStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // A browser that blocks site data throws on the mere access.
    return undefined;
  }
}
