import { http } from './http';

/** The fields of the user record that the Mine tab reads. */
export type MineUser = {
  head_pic?: string;
  nickname?: string;
  duty?: string;
  hospital_name?: string;
  is_attestation?: number | string;
  user_integral?: number | string;
  user_money?: number | string;
};

export type MyReply = { res?: MineUser; orderNum?: number | string; banner?: unknown[] };

export type PersonalData = {
  head_pic?: string;
  real_name?: string;
  mobile?: string;
  hospital_name?: string;
  duty?: string;
  subject?: string;
};

export function my() {
  return http.post<MyReply | null>('/Api/Users/my');
}

export function cancel() {
  return http.post('/Api/Users/cancel');
}

export function myset() {
  return http.post<PersonalData | null>('/Api/Users/myset');
}

export function logout() {
  return http.post('/Api/Users/logout');
}

export function updateMobile(mobile: string, mobileCode: string) {
  return http.post('/Api/Users/updateMobile', { mobile, mobileCode });
}
