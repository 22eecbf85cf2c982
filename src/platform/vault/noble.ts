import { gcm } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { boxOf, fromHex, NONCE_BYTES, toHex, unbox } from './core';
import type { DeviceKeys, KeyRing } from './types';

const KEY_BYTES = 32;

/** Where the raw key material is kept: the keychain on phones. */
export interface SecretStore {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
  erase(): Promise<void>;
}

/**
 * AES-256-GCM and HMAC-SHA-256 from the audited noble libraries, for engines without Web
 * Crypto. The AES key and the HMAC secret are drawn together and kept as one hex text.
 */
export function nobleKeyRing(random: (n: number) => Uint8Array, secret: SecretStore): KeyRing {
  let loaded: DeviceKeys | undefined;

  function keysFrom(material: Uint8Array): DeviceKeys {
    const aes = material.slice(0, KEY_BYTES);
    const mac = material.slice(KEY_BYTES);
    return {
      async seal(plain, aad) {
        const nonce = random(NONCE_BYTES);
        return boxOf(nonce, gcm(aes, nonce, aad).encrypt(plain));
      },
      async open(box, aad) {
        const { nonce, sealed } = unbox(box);
        return gcm(aes, nonce, aad).decrypt(sealed);
      },
      mac: async (data) => hmac(sha256, mac, data),
    };
  }

  return {
    async load(fresh) {
      if (loaded && !fresh) return loaded;
      const stored = await secret.read();
      let material = stored === null ? undefined : fromHex(stored);
      if (material?.length !== 2 * KEY_BYTES) {
        material = random(2 * KEY_BYTES);
        await secret.write(toHex(material));
      }
      loaded = keysFrom(material);
      return loaded;
    },
    async forget() {
      loaded = undefined;
      await secret.erase();
    },
  };
}
