import type { Journal } from './journal';
import type { DeviceKeys, KeyRing, Shelf, VaultAdapter } from './types';

// First byte of every stored entry: lets a later format tell old entries apart.
const FORMAT = 1;

// Not every phone engine has TextEncoder; browsers all do, and it is the faster way there.
const encoder = typeof TextEncoder === 'undefined' ? undefined : new TextEncoder();

/** The UTF-8 bytes of a text. */
export function utf8(text: string): Uint8Array {
  if (encoder) return encoder.encode(text);
  const escaped = encodeURIComponent(text);
  const bytes: number[] = [];
  for (let i = 0; i < escaped.length; i++) {
    if (escaped[i] === '%') {
      bytes.push(parseInt(escaped.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(escaped.charCodeAt(i));
    }
  }
  return Uint8Array.from(bytes);
}

/** Throws on bytes that are not UTF-8. */
export function fromUtf8(bytes: Uint8Array): string {
  let escaped = '';
  for (const b of bytes) escaped += `%${b.toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

export function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex;
}

/** Undefined for anything that is not an even run of hex digits. */
export function fromHex(hex: string): Uint8Array | undefined {
  if (hex.length % 2 !== 0 || /[^0-9a-f]/i.test(hex)) return undefined;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/** AES-GCM's 96-bit nonce, stored in front of the sealed bytes. */
export const NONCE_BYTES = 12;

/** One stored box: the nonce, then what the cipher sealed with it. */
export function boxOf(nonce: Uint8Array, sealed: Uint8Array): Uint8Array {
  const box = new Uint8Array(NONCE_BYTES + sealed.length);
  box.set(nonce);
  box.set(sealed, NONCE_BYTES);
  return box;
}

/** A box taken apart again; throws on one too short to hold anything. */
export function unbox(box: Uint8Array): { nonce: Uint8Array; sealed: Uint8Array } {
  if (box.length <= NONCE_BYTES) throw new Error('too short');
  return { nonce: box.slice(0, NONCE_BYTES), sealed: box.slice(NONCE_BYTES) };
}

/**
 * A vault over a key ring and a shelf, and where the platform has one, a journal that takes
 * `putNow` before it returns. Every call waits for the ones before it, so a write followed by
 * an erase (or a wipe) can never land the other way round.
 */
export function makeVault(keys: KeyRing, shelf: Shelf, journal?: Journal): VaultAdapter {
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = queue.then(step, step);
    queue = run.catch(() => undefined);
    return run;
  }

  // Set by `lock`: the keys held in memory may no longer be the stored ones.
  let stale = false;
  async function loadKeys(fresh = false): Promise<DeviceKeys> {
    const loaded = await keys.load(fresh || stale);
    stale = false;
    return loaded;
  }

  // Every write and erase is numbered as it is asked for. `journaled` holds the number of the
  // journal entry this page wrote under a name: an earlier write landing later must not take
  // it away, a later one makes it needless.
  let asked = 0;
  const journaled = new Map<string, number>();
  let journalOpen = false;

  function settle(name: string, mine: number): void {
    if (!journal) return;
    const entry = journaled.get(name);
    if (entry !== undefined && entry > mine) return;
    journaled.delete(name);
    journal.remove(name);
  }

  async function sealEntry(k: DeviceKeys, name: string, text: string): Promise<Uint8Array> {
    const sealed = await k.seal(utf8(text), utf8(name));
    const box = new Uint8Array(sealed.length + 1);
    box[0] = FORMAT;
    box.set(sealed, 1);
    return box;
  }

  /** The device keys; on first use, the journal opened and what an earlier page left in it taken in. */
  async function ready(): Promise<DeviceKeys> {
    let k = await loadKeys();
    if (!journal || journalOpen) return k;
    try {
      if (!(await journal.open(k, false))) {
        // Judged by the stored keys only, as entries are.
        k = await loadKeys(true);
        await journal.open(k, true);
      }
    } catch {
      // The journal's cipher could not be loaded (offline): the vault works without it, and
      // tries again on its next call.
      return k;
    }
    for (const { name, text, stored } of journal.entries()) {
      await shelf.write(name, await sealEntry(k, name, text));
      // A page still open may have written it again meanwhile; that one stays.
      journal.remove(name, stored);
      journaled.delete(name);
    }
    journalOpen = true;
    return k;
  }

  const pending = () => !!journal && !journalOpen && journal.names().length > 0;

  async function openWith(
    k: DeviceKeys,
    name: string,
    box: Uint8Array,
  ): Promise<string | undefined> {
    try {
      return fromUtf8(await k.open(box.subarray(1), utf8(name)));
    } catch {
      return undefined;
    }
  }

  const putAs = (name: string, text: string, mine: number) =>
    inTurn(async () => {
      await shelf.write(name, await sealEntry(await ready(), name, text));
      settle(name, mine);
    });

  return {
    put: (name, text) => putAs(name, text, ++asked),

    putNow(name, text) {
      const mine = ++asked;
      if (journal?.write(name, text)) journaled.set(name, mine);
      return putAs(name, text, mine);
    },

    get: (name) =>
      inTurn(async () => {
        // What the journal holds goes in first; an absent entry needs no key.
        if (pending()) await ready();
        const box = await shelf.read(name);
        if (box === undefined) return undefined;
        if (box[0] === FORMAT) {
          // Outside any catch: a key that could not be read says nothing about the entry,
          // which stays for the next read.
          const k = await ready();
          // The name is bound in: an entry copied under another name does not open.
          const text = await openWith(k, name, box);
          if (text !== undefined) return text;
          // The key held may be an old one (another tab made a new one): judged by the
          // stored key only.
          const again = await loadKeys(true);
          const retried = again === k ? undefined : await openWith(again, name, box);
          if (retried !== undefined) return retried;
        }
        await shelf.remove(name);
        return undefined;
      }),

    remove(name) {
      const mine = ++asked;
      return inTurn(async () => {
        await shelf.remove(name);
        settle(name, mine);
      });
    },

    names: () =>
      inTurn(async () => {
        // Without the keys the journal cannot be taken in; its names still count.
        const taken =
          !pending() ||
          (await ready().then(
            () => true,
            () => false,
          ));
        const stored = await shelf.names();
        const left = taken || !journal ? [] : journal.names();
        return [...new Set([...stored, ...left])];
      }),

    prepare: () => inTurn(async () => void (await ready())),

    tag: (text) => inTurn(async () => toHex(await (await ready()).mac(utf8(text)))),

    wipe: () =>
      inTurn(async () => {
        journal?.clear();
        journaled.clear();
        journalOpen = false;
        await keys.forget();
        await shelf.clear();
      }),

    lock: () =>
      inTurn(async () => {
        stale = true;
        // Another tab's wipe may have taken the journal's kept key: opened again next time.
        journal?.close();
        journalOpen = false;
      }),
  };
}
