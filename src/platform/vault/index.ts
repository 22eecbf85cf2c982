import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { fromHex, makeVault, toHex } from './core';
import { nobleKeyRing } from './noble';
import type { Shelf } from './types';

export * from './types';

const SECRET = 'vault.keys';
const PREFIX = 'vault:';

// Readable only while the phone is unlocked, and never carried to another device by a backup.
const keychain = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

// The sealed entries sit in AsyncStorage, which the logout's clearing of the store empties too.
const shelf: Shelf = {
  async read(name) {
    const hex = await AsyncStorage.getItem(PREFIX + name);
    return hex === null ? undefined : (fromHex(hex) ?? new Uint8Array());
  },
  write: (name, box) => AsyncStorage.setItem(PREFIX + name, toHex(box)),
  remove: (name) => AsyncStorage.removeItem(PREFIX + name),
  async names() {
    const keys = await AsyncStorage.getAllKeys();
    return keys.filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length));
  },
  async clear() {
    const keys = await AsyncStorage.getAllKeys();
    const ours = keys.filter((k) => k.startsWith(PREFIX));
    if (ours.length > 0) await AsyncStorage.multiRemove(ours);
  },
};

export const vault = makeVault(
  nobleKeyRing(getRandomBytes, {
    read: () => SecureStore.getItemAsync(SECRET, keychain),
    write: (value) => SecureStore.setItemAsync(SECRET, value, keychain),
    erase: () => SecureStore.deleteItemAsync(SECRET, keychain),
  }),
  shelf,
);
