import { type NavigationAction, StackActions } from '@react-navigation/native';

import { setToken } from '@/api/storage';
import { Toast } from '@/components/Toast';
import { noteSignIn } from '@/stores/answerDrafts';
import { beginSession } from '@/stores/session';

/** The screen's reply navigation (`useReplyNavigation().go`). */
type Go = (action: NavigationAction, options?: { outlivesScreen?: boolean }) => void;

/**
 * Stores the session token, and only then opens `MainTab`: pushed over the login screen
 * (password and code login) or in its place (WeChat and Apple). `account` (the phone number,
 * the WeChat or Apple id) lets the same doctor find their unsent answers after signing in
 * again; without it they last as long as the session. Whatever the previous doctor left in
 * memory goes first. `MainTab` opens also when the login screen has closed meanwhile.
 */
export async function signInWith(
  token: string,
  how: 'push' | 'replace',
  go: Go,
  account?: string,
): Promise<void> {
  await beginSession(account);
  await setToken(token);
  await noteSignIn(token, account);
  go(how === 'push' ? StackActions.push('MainTab') : StackActions.replace('MainTab'), {
    outlivesScreen: true,
  });
}

/** The sign-in replies of WeChat and Apple: an empty `msg` shows the whole reply instead. */
export function toastMsgOrReply(reply: { msg?: unknown }): void {
  const msg = reply.msg;
  Toast.show(typeof msg === 'string' && msg !== '' ? msg : JSON.stringify(reply));
}

/** The token of a WeChat or Apple sign-in reply: the first element of its `data` list. */
export function firstToken(data: unknown): string | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : undefined;
}
