import { appendFile, type LocalFile } from './filePart';
import { http } from './http';

export type DutyItem = { id?: number | string; name?: string; is_open?: number | string | boolean };
export type HospitalItem = { hospital_name?: string };

export type DutySubject = {
  duty?: DutyItem[];
  subject?: DutyItem[];
  hospital?: HospitalItem[];
};

/** What the ID-card recognition answers; only the ID number is read. */
export type IdCardWords = {
  words_result?: Record<string, { words?: string } | undefined>;
};

/** The certification form; a row never typed into or picked is left out. */
export type AuditParams = {
  IdCard: string;
  hospital_name: string;
  address?: string;
  real_name?: string;
  mobile?: string;
  duty_id?: string;
  subject_id?: string;
  id_imgfront: string;
  id_imgcontrary: string;
  certification: string;
  img: string;
};

export function dutySubject() {
  return http.post<DutySubject | null>('/Api/Users/dutySubject');
}

/** Reads the front of an ID card; a multipart form, so without the session token. */
export async function recognizeIdCard(file: LocalFile) {
  const form = new FormData();
  await appendFile(form, 'image', file);
  form.append('type', 'idcard');
  form.append('id_card_side', 'front');
  return http.upload<IdCardWords | null>('/api/index/qrcode', form, false);
}

// Only the form's own fields go out, in this order, whatever else the caller's object holds.
const AUDIT_FIELDS = [
  'IdCard',
  'hospital_name',
  'address',
  'real_name',
  'mobile',
  'duty_id',
  'subject_id',
  'id_imgfront',
  'id_imgcontrary',
  'certification',
  'img',
] as const satisfies readonly (keyof AuditParams)[];

export function audit(params: AuditParams) {
  const fields: Partial<AuditParams> = {};
  for (const key of AUDIT_FIELDS) fields[key] = params[key];
  return http.post('/Api/Users/audit', fields);
}
