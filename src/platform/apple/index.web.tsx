import { AppleSignInError, type AppleAdapter, type AppleSignInButtonProps } from './types';

export * from './types';

function unavailable(): Promise<never> {
  return Promise.reject(
    new AppleSignInError('unavailable', 'Sign in with Apple is not available in the browser'),
  );
}

export const apple: AppleAdapter = {
  isAvailable: async () => false,
  signIn: unavailable,
  getCredentialState: unavailable,
};

export function AppleSignInButton(_props: AppleSignInButtonProps) {
  return null;
}
