import * as SecureStore from 'expo-secure-store';

// Android Keystore / iOS Keychain: the session token never sits in plain storage on a phone.
export async function readSecureToken(): Promise<string | null> {
  return SecureStore.getItemAsync('token');
}

export async function writeSecureToken(value: string): Promise<void> {
  await SecureStore.setItemAsync('token', value);
}

export async function eraseSecureToken(): Promise<void> {
  await SecureStore.deleteItemAsync('token');
}
