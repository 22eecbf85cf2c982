import { http } from './http';
import type { Id } from './types';

export type CollectionRecord = {
  img?: string;
  name?: string;
  content?: string;
  type?: unknown;
  goods_id?: Id | null;
};

export type AttendedRecord = {
  img?: string;
  name?: string;
  content?: string;
  add_time?: string;
  aid: Id;
};

/** The doctor's collected questionnaires. */
export function collect() {
  return http.post<CollectionRecord[]>('/Api/Users/collect');
}

/** The activities the doctor has taken part in. */
export function attend() {
  return http.post<AttendedRecord[]>('/Api/Users/attend');
}
