export interface AppleFullName {
  givenName: string | null;
  familyName: string | null;
  middleName: string | null;
  nickname: string | null;
  namePrefix: string | null;
  nameSuffix: string | null;
}

export interface AppleCredential {
  /** Stable Apple user identifier. */
  user: string;
  email: string | null;
  fullName: AppleFullName | null;
  identityToken: string | null;
  authorizationCode: string | null;
}

export type AppleCredentialState =
  'authorized' | 'revoked' | 'notFound' | 'transferred' | 'unknown';

export type AppleSignInErrorReason = 'cancelled' | 'unavailable' | 'failed';

export class AppleSignInError extends Error {
  readonly reason: AppleSignInErrorReason;
  constructor(reason: AppleSignInErrorReason, message: string) {
    super(message);
    this.name = 'AppleSignInError';
    this.reason = reason;
  }
}

export interface AppleAdapter {
  /** true only on iOS versions that offer Sign in with Apple. */
  isAvailable(): Promise<boolean>;
  /** Asks for e-mail and full name; rejects with AppleSignInError ('cancelled' when the user backs out). */
  signIn(): Promise<AppleCredential>;
  getCredentialState(user: string): Promise<AppleCredentialState>;
}

export interface AppleSignInButtonProps {
  onPress: () => void;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  cornerRadius?: number;
  testID?: string;
}
