import type { KeyRing, Shelf, VaultAdapter } from './types';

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

  return {
    put: (name, text) =>
      inTurn(async () => {
        const sealed = await (await keys.load()).seal(utf8(text), utf8(name));
        const box = new Uint8Array(sealed.length + 1);
        box[0] = FORMAT;
        box.set(sealed, 1);
        await shelf.write(name, box);
      }),

    get: (name) =>
      inTurn(async () => {
        const box = await shelf.read(name);
        if (box === undefined) return undefined;
        try {
          if (box[0] !== FORMAT) throw new Error('unknown format');
          // The name is bound in: an entry copied under another name does not open.
          const plain = await (await keys.load()).open(box.subarray(1), utf8(name));
          return fromUtf8(plain);
        } catch {
          await shelf.remove(name);
          return undefined;
        }
      }),

    remove: (name) => inTurn(() => shelf.remove(name)),
    names: () => inTurn(() => shelf.names()),
    tag: (text) => inTurn(async () => toHex(await (await keys.load()).mac(utf8(text)))),
    wipe: () =>
      inTurn(async () => {
        await keys.forget();
        await shelf.clear();
      }),
  };
}
