import '@/platform/testing/jestFakes';
import { resetAllFakes } from '@/platform/testing';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Keychain stand-in: an in-memory map behind the same calls.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => values.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void values.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void values.delete(k)),
    __values: values,
  };
});

// The toast and the overlay draw through root siblings; tests read these fakes instead.
// A test of the real component uses jest.requireActual.
jest.mock('@/components/Toast', () => ({ Toast: require('@/testing/feedback').fakeToast }));
jest.mock('@/components/Loading', () => ({ Loading: require('@/testing/feedback').fakeLoading }));

beforeEach(() => {
  resetAllFakes();
  const { fakeToast, fakeLoading } = require('@/testing/feedback');
  fakeToast.reset();
  fakeLoading.reset();
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
