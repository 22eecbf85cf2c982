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
 * A vault over a key ring and a shelf. Every call waits for the ones before it, so a write
 * followed by an erase (or a wipe) can never land the other way round.
 */
export function makeVault(keys: KeyRing, shelf: Shelf): VaultAdapter {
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

  return {
    put: (name, text) =>
      inTurn(async () => {
        const sealed = await (await loadKeys()).seal(utf8(text), utf8(name));
        const box = new Uint8Array(sealed.length + 1);
        box[0] = FORMAT;
        box.set(sealed, 1);
        await shelf.write(name, box);
      }),

    get: (name) =>
      inTurn(async () => {
        const box = await shelf.read(name);
        if (box === undefined) return undefined;
        if (box[0] === FORMAT) {
          // Outside any catch: a key that could not be read says nothing about the entry,
          // which stays for the next read.
          const k = await loadKeys();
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

    remove: (name) => inTurn(() => shelf.remove(name)),
    names: () => inTurn(() => shelf.names()),
    tag: (text) => inTurn(async () => toHex(await (await loadKeys()).mac(utf8(text)))),
    wipe: () =>
      inTurn(async () => {
        await keys.forget();
        await shelf.clear();
      }),
    lock: () =>
      inTurn(async () => {
        stale = true;
      }),
  };
}
