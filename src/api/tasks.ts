import { exportHost } from '@/config/settings';

import { http } from './http';

type Id = number | string;

/** A task row of "/api/index/dispense". */
export type TaskRow = {
  id: Id;
  qid: Id;
  /** Not 0: the drug's barcode is scanned first. */
  is_scan?: number | string | null;
  img?: string;
  name?: string;
  content?: string;
  /** Quantity the doctor may still hand out. */
  amount?: number | string;
  addtime?: string;
};

export type FilterEntry = { id: Id; name: string };

export type SubordinateUser = {
  user_id: Id;
  head_pic?: string | null;
  nickname?: string;
  hospital_name?: string;
  subject?: string;
  duty?: string;
};

export type LevelUserReply = {
  class?: { subject?: FilterEntry[]; duty?: FilterEntry[] };
  user?: SubordinateUser[];
};

export type ExportRow = {
  aid: Id;
  img?: string;
  name?: string;
  content?: string;
  add_time?: string;
};

export type HistoryRow = {
  img?: string;
  name?: string;
  qcontent?: string;
  content?: string;
  addtime?: string;
};

/** The doctor's questionnaire tasks. */
export function dispense() {
  return http.post<TaskRow[]>('/api/index/dispense');
}

/** The doctor's subordinate users under the filters. */
export function levelUser(params: { duty_id: Id; subject_id: Id; keywords: string; id: Id }) {
  return http.post<LevelUserReply | null>('/api/index/level_user', params);
}

/** Hands `amount` of the questionnaire to one subordinate. */
export function levelDispense(params: {
  user_id: Id;
  questionnaire_id: Id;
  amount: string | number;
}) {
  return http.post('/api/index/level_dispense', params);
}

/** Answered questionnaires in the date range (empty text = open end). */
export function userExcelList(params: { start: string; end: string }) {
  return http.post<{ data?: ExportRow[] } | null>('/api/index/user_excel_list', params);
}

/** The answered-questionnaire records of one entry. */
export function userRecord(params: { aid: Id }) {
  return http.post<HistoryRow[]>('/api/index/user_record', params);
}

/**
 * The spreadsheet download of the range. Every value is percent-encoded, so a token or date
 * holding "&", "#", spaces or other text cannot add to or cut the query.
 */
export function userExcelAddress(token: string, start: string, end: string, base = exportHost) {
  const value = (text: string) => encodeURIComponent(text);
  return `${base}/api/index/user_excel?token=${value(token)}&start=${value(start)}&end=${value(end)}`;
}
