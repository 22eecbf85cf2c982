import { boxOf, NONCE_BYTES, unbox } from './core';
import type { DeviceKeys, KeyRing } from './types';

type Pair = { aes: CryptoKey; mac: CryptoKey };

/** Where the browser keeps its key objects: IndexedDB, which stores a CryptoKey as it is. */
export interface KeyStore {
  get(): Promise<unknown>;
  /**
   * Keeps `keys`. A store shared by several tabs keeps a pair another tab stored meanwhile
   * instead, and resolves to the pair it kept.
   */
  set(keys: { aes: CryptoKey; mac: CryptoKey }): Promise<Pair | void>;
  erase(): Promise<void>;
}

export const isPair = (v: unknown): v is Pair =>
  !!v &&
  typeof v === 'object' &&
  (v as Pair).aes?.algorithm?.name === 'AES-GCM' &&
  (v as Pair).mac?.algorithm?.name === 'HMAC';

/**
 * Web Crypto keys made non-extractable: the page can use them but no script, the app's own
 * included, can read their bytes out.
 */
export function subtleKeyRing(
  subtle: SubtleCrypto,
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
  store: KeyStore,
): KeyRing {
  let loaded: Promise<DeviceKeys> | undefined;

  function keysFrom({ aes, mac }: Pair): DeviceKeys {
    return {
      async seal(plain, aad) {
        const iv = random(new Uint8Array(NONCE_BYTES));
        const sealed = new Uint8Array(
          await subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: aad as Uint8Array<ArrayBuffer> },
            aes,
            plain as Uint8Array<ArrayBuffer>,
          ),
        );
        return boxOf(iv, sealed);
      },
      async open(box, aad) {
        const { nonce, sealed } = unbox(box);
        const plain = await subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: nonce as Uint8Array<ArrayBuffer>,
            additionalData: aad as Uint8Array<ArrayBuffer>,
          },
          aes,
          sealed as Uint8Array<ArrayBuffer>,
        );
        return new Uint8Array(plain);
      },
      mac: async (data) =>
        new Uint8Array(await subtle.sign('HMAC', mac, data as Uint8Array<ArrayBuffer>)),
    };
  }

  async function loadOrMake(): Promise<DeviceKeys> {
    const stored = await store.get();
    if (isPair(stored)) return keysFrom(stored);
    const pair: Pair = {
      aes: await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]),
      mac: await subtle.generateKey({ name: 'HMAC', hash: 'SHA-256', length: 256 }, false, [
        'sign',
      ]),
    };
    const kept = await store.set(pair);
    return keysFrom(isPair(kept) ? kept : pair);
  }

  return {
    load(fresh) {
      if (fresh) loaded = undefined;
      loaded ??= loadOrMake().catch((error: unknown) => {
        loaded = undefined;
        throw error;
      });
      return loaded;
    },
    async forget() {
      loaded = undefined;
      await store.erase();
    },
  };
}
