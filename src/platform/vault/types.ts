/**
 * Small texts kept encrypted on the device under a random key of its own. An entry that does
 * not open with the stored key (the key was made anew, the bytes are damaged or belong to
 * another key) reads as absent and is removed; when the key itself cannot be read, the call
 * fails and every entry stays for the next try. Calls take effect in the order they are made.
 */
export interface VaultAdapter {
  /** Encrypts `text` and keeps it under `name`, replacing what was there. */
  put(name: string, text: string): Promise<void>;
  /**
   * As `put`, and before returning, where the platform can write at once (a browser's
   * localStorage), an encrypted journal entry that the next start takes into the vault: for
   * a page that is closing and waits for no promise. Phones have no such store; there it is
   * `put`.
   */
  putNow(name: string, text: string): Promise<void>;
  /** Loads the keys (made on first use), so that `putNow` can write at once from then on. */
  prepare(): Promise<void>;
  /** The text kept under `name`; undefined when there is none or it cannot be decrypted. */
  get(name: string): Promise<string | undefined>;
  remove(name: string): Promise<void>;
  /** The names of every entry kept, readable or not. */
  names(): Promise<string[]>;
  /** HMAC-SHA-256 of `text` keyed with the device secret, in hex: the same text, the same tag. */
  tag(text: string): Promise<string>;
  /**
   * Deletes the key, the secret and every entry: a copy of the bytes made before (a backup, a
   * copied browser profile) can no longer be read, and later tags differ.
   */
  wipe(): Promise<void>;
  /**
   * Forgets the keys held in memory, keeping everything stored: the next call reads them
   * again. For another browser tab that may have changed them.
   */
  lock(): Promise<void>;
}

/** The device's keys once loaded: AES-256-GCM for the entries, HMAC-SHA-256 for the tags. */
export interface DeviceKeys {
  /** A fresh nonce followed by the ciphertext and its authentication tag. */
  seal(plain: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the box was not sealed by these keys under this `aad`, or was changed. */
  open(box: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  mac(data: Uint8Array): Promise<Uint8Array>;
}

/** Where the keys live: made on first use, deleted for good by `forget`. */
export interface KeyRing {
  /** `fresh`: read the stored keys again rather than the ones held in memory. */
  load(fresh?: boolean): Promise<DeviceKeys>;
  forget(): Promise<void>;
}

/** Where the sealed entries live. */
export interface Shelf {
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, box: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
  /** Every entry, and on stores that hold the keys beside them, the keys too. */
  clear(): Promise<void>;
}
