import AsyncStorage from '@react-native-async-storage/async-storage';

import { vault } from '@/platform/vault';

import { eraseSecureToken, readSecureToken, writeSecureToken } from './secureToken';

/** Keys the app keeps across runs. */
export type StorageKey = 'token' | 'xieyi';

/**
 * The persistent key/value store. `token` is routed to the platform's secure storage; every
 * other key lives in AsyncStorage. `clear` erases both, and the vault's key with its entries
 * (unsent answers), which is what logout relies on.
 */
export const storage = {
  async getItem(key: StorageKey): Promise<string | null> {
    return key === 'token' ? readSecureToken() : AsyncStorage.getItem(key);
  },

  async setItem(key: StorageKey, value: string): Promise<void> {
    if (key === 'token') await writeSecureToken(value);
    else await AsyncStorage.setItem(key, value);
  },

  async clear(): Promise<void> {
    // A browser without IndexedDB has nothing in the vault to delete; the logout goes on.
    const wiped = vault.wipe().catch(() => undefined);
    await Promise.all([AsyncStorage.clear(), eraseSecureToken(), wiped]);
  },
};

export function getToken(): Promise<string | null> {
  return storage.getItem('token');
}

export function setToken(token: string): Promise<void> {
  return storage.setItem('token', token);
}
