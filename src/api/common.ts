import { appendFile, type LocalFile } from './filePart';
import { http, type UploadOptions } from './http';

export type UploadReply = { result: string[] };

/**
 * The shared upload: one file part `image`, sent without the session token. `onProgress` hears
 * how much of the file has gone.
 */
export async function uploadPic(file: LocalFile, options?: UploadOptions) {
  const form = new FormData();
  await appendFile(form, 'image', file);
  return http.upload<UploadReply>('/Api/Users/uploadPic', form, false, options);
}

export function registerSendMsg(mobile: string) {
  return http.post('/Api/Users/registerSendMsg', { mobile });
}

/** Code to a new phone number (phone change). */
export function sendMsg(mobile: string) {
  return http.post('/Api/Users/sendMsg', { mobile });
}

/** Code to the signed-in doctor's own number before a withdrawal. */
export function payVerify() {
  return http.post<{ user_id: number | string }>('/api/users/pay_verify');
}
