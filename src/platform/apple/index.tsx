import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import {
  AppleSignInError,
  type AppleAdapter,
  type AppleCredentialState,
  type AppleSignInButtonProps,
} from './types';

export * from './types';

const { AppleAuthenticationScope: Scope, AppleAuthenticationCredentialState: State } =
  AppleAuthentication;

function stateName(
  state: AppleAuthentication.AppleAuthenticationCredentialState,
): AppleCredentialState {
  switch (state) {
    case State.AUTHORIZED:
      return 'authorized';
    case State.REVOKED:
      return 'revoked';
    case State.NOT_FOUND:
      return 'notFound';
    case State.TRANSFERRED:
      return 'transferred';
    default:
      return 'unknown';
  }
}

export const apple: AppleAdapter = {
  async isAvailable() {
    if (Platform.OS !== 'ios') return false;
    try {
      return await AppleAuthentication.isAvailableAsync();
    } catch {
      return false;
    }
  },
  async signIn() {
    if (Platform.OS !== 'ios')
      throw new AppleSignInError('unavailable', 'Sign in with Apple is only offered on iOS');
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [Scope.EMAIL, Scope.FULL_NAME],
      });
      return {
        user: credential.user,
        email: credential.email,
        fullName: credential.fullName,
        identityToken: credential.identityToken,
        authorizationCode: credential.authorizationCode,
      };
    } catch (error) {
      const code = (error as { code?: unknown })?.code;
      const message = error instanceof Error ? error.message : String(error);
      throw new AppleSignInError(code === 'ERR_REQUEST_CANCELED' ? 'cancelled' : 'failed', message);
    }
  },
  async getCredentialState(user) {
    if (Platform.OS !== 'ios')
      throw new AppleSignInError('unavailable', 'Sign in with Apple is only offered on iOS');
    return stateName(await AppleAuthentication.getCredentialStateAsync(user));
  },
};

/** The system's black "Sign in with Apple" button (iOS only; renders nothing elsewhere). */
export function AppleSignInButton({
  onPress,
  style,
  cornerRadius = 5,
  testID,
}: AppleSignInButtonProps) {
  if (Platform.OS !== 'ios') return null;
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={cornerRadius}
      style={style}
      onPress={onPress}
      testID={testID}
    />
  );
}
