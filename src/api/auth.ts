import { http } from './http';

/** Password and SMS-code login answer with the token inside `data`. */
export type LoginReply = { token: string };

/** WeChat and Apple sign-in answer with a list whose first element is the token. */
export type TokenList = string[];

export function login(mobile: string, password: string) {
  return http.post<LoginReply>('/Api/Users/login', { mobile, password });
}

export function loginMsg(mobile: string, mobileCode: string) {
  return http.post<LoginReply>('/Api/Users/loginMsg', { mobile, mobileCode });
}

/** Registration, step 1: the backend checks the number and its code. */
export function register(mobile: string, mobileCode: string) {
  return http.post('/Api/Users/register', { mobile, mobileCode });
}

/** Forgotten password, step 1. */
export function resetPassword(mobile: string, mobileCode: string) {
  return http.post('/Api/Users/resetPassword', { mobile, mobileCode });
}

/** Registration, step 2: creates the account. */
export function registerPass(mobile: string, password: string, repassword: string) {
  return http.post('/Api/Users/registerPass', { mobile, password, repassword });
}

/** Forgotten password, step 2 (plural, unlike step 1). */
export function resetPasswords(mobile: string, password: string, repassword: string) {
  return http.post('/Api/Users/resetPasswords', { mobile, password, repassword });
}

export function loginWechat(openid: string) {
  return http.post<TokenList>('/Api/Users/loginWechat', { openid });
}

export function appleIdLogin(user_id: string, identityToken: string) {
  return http.post<TokenList>('/Api/Users/appleIdLogin', { user_id, identityToken });
}

export function bindWeChat(openid: string) {
  return http.post('/Api/Users/bindWeChat', { openid });
}

/** Attaches a phone number to an account made by Apple sign-in. */
export function appleIdDinding(mobile: string) {
  return http.post('/Api/Users/appleIdDinding', { mobile });
}
