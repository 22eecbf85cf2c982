import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { Pressable, Text } from 'react-native';

import {
  AppleSignInError,
  type AppleAdapter,
  type AppleCredential,
  type AppleCredentialState,
  type AppleSignInButtonProps,
} from './types';

export * from './types';

/** The demo backend's Apple stand-in key (its default setting): a demo value, not a secret. */
export const DEMO_APPLE_KEY = 'quorvel-demo-apple-stand-in-key';
export const DEMO_APPLE_AUDIENCE = 'com.quorvel.app';

const base64url = (bytes: Uint8Array): string => {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};
const part = (value: object) => base64url(utf8ToBytes(JSON.stringify(value)));

/** An identity token for `user` as the demo backend's Apple stand-in expects it. */
export function demoIdentityToken(user: string, nowMs = Date.now()): string {
  const iat = Math.floor(nowMs / 1000);
  const signed = `${part({ alg: 'HS256', kid: 'demo', typ: 'JWT' })}.${part({
    iss: 'https://appleid.apple.com',
    aud: DEMO_APPLE_AUDIENCE,
    sub: user,
    iat,
    exp: iat + 600,
  })}`;
  return `${signed}.${base64url(hmac(sha256, utf8ToBytes(DEMO_APPLE_KEY), utf8ToBytes(signed)))}`;
}

const defaultCredential = (): AppleCredential => ({
  user: 'fake.apple.user',
  email: 'doctor@example.com',
  fullName: null,
  // Signed at sign-in time, for the user the credential names then.
  identityToken: null,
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
    const credential = { ...fakeApple.credential };
    credential.identityToken ??= demoIdentityToken(credential.user);
    return credential;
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
