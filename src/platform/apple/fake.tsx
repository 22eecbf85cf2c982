import { Pressable, Text } from 'react-native';

import {
  AppleSignInError,
  type AppleAdapter,
  type AppleCredential,
  type AppleCredentialState,
  type AppleSignInButtonProps,
} from './types';

export * from './types';

const defaultCredential = (): AppleCredential => ({
  user: 'fake.apple.user',
  email: 'doctor@example.com',
  fullName: null,
  identityToken: 'FAKE_IDENTITY_TOKEN',
  authorizationCode: 'FAKE_AUTH_CODE',
});

export const fakeApple = {
  available: false,
  credential: defaultCredential(),
  /** When set, signIn() rejects with it (consumed). */
  nextSignInError: undefined as AppleSignInError | undefined,
  credentialState: 'authorized' as AppleCredentialState,
  signInCount: 0,
  stateQueries: [] as string[],
  cancelNextSignIn() {
    fakeApple.nextSignInError = new AppleSignInError(
      'cancelled',
      'The user canceled the authorization attempt',
    );
  },
  reset() {
    fakeApple.available = false;
    fakeApple.credential = defaultCredential();
    fakeApple.nextSignInError = undefined;
    fakeApple.credentialState = 'authorized';
    fakeApple.signInCount = 0;
    fakeApple.stateQueries = [];
  },
};

export const apple: AppleAdapter = {
  isAvailable: async () => fakeApple.available,
  async signIn() {
    fakeApple.signInCount += 1;
    const error = fakeApple.nextSignInError;
    if (error) {
      fakeApple.nextSignInError = undefined;
      throw error;
    }
    return { ...fakeApple.credential };
  },
  async getCredentialState(user) {
    fakeApple.stateQueries.push(user);
    return fakeApple.credentialState;
  },
};

export function AppleSignInButton({
  onPress,
  style,
  testID = 'apple-sign-in-button',
}: AppleSignInButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={style} testID={testID}>
      <Text>Sign in with Apple</Text>
    </Pressable>
  );
}
