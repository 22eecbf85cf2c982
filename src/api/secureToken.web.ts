import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no keychain; the token lives in the site's own storage like the other keys.
export async function readSecureToken(): Promise<string | null> {
  return AsyncStorage.getItem('token');
}

export async function writeSecureToken(value: string): Promise<void> {
  await AsyncStorage.setItem('token', value);
}

export async function eraseSecureToken(): Promise<void> {
  await AsyncStorage.removeItem('token');
}
