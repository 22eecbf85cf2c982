import type { AuditParams, DutyItem, IdCardWords } from '@/api/certification';

/** Form values by row: 0 phone, 1 legal name, 2 hospital region, 3 hospital, 4 position, 5 discipline. */
export type CertificationForm = Partial<Record<0 | 1 | 2 | 3 | 4 | 5, string>>;

export const HOSPITAL_PLACEHOLDER = '请选择医院名称';

/** Largest picture accepted for upload (4.5 MiB). */
export const MAX_PICTURE_BYTES = 4_718_592;

export const ID_NUMBER_ENTRY = '公民身份号码';

/** An item of the picker dialog. */
export type PickerItem = { id?: string; name: string; shown: boolean };

/** Position and discipline items show their name only while `is_open` is set. */
export function pickerItems(list: DutyItem[]): PickerItem[] {
  return list.map((item) => ({
    id: item.id === undefined || item.id === null ? undefined : String(item.id),
    name: String(item.name ?? ''),
    shown: isSet(item.is_open),
  }));
}

export function hospitalItems(list: { hospital_name?: string }[]): PickerItem[] {
  return list.map((item) => ({ name: String(item.hospital_name ?? ''), shown: true }));
}

function isSet(value: unknown): boolean {
  return !!value && value !== '0';
}

/** The ID number of a recognition reply, or undefined when the reply holds none. */
export function idNumberOf(data: IdCardWords | null | undefined): string | undefined {
  const words = data?.words_result?.[ID_NUMBER_ENTRY]?.words;
  return typeof words === 'string' && words !== '' ? words : undefined;
}

/**
 * The audit request: rows never typed into or picked are left out (a cleared text is sent
 * empty); the hospital and the four picture addresses always go.
 */
export function auditParams(
  idCard: string,
  hospitalName: string,
  data: CertificationForm,
  paths: readonly [string, string, string, string],
): AuditParams {
  return {
    IdCard: idCard,
    hospital_name: hospitalName,
    address: data[2],
    real_name: data[1],
    mobile: data[0],
    duty_id: data[4],
    subject_id: data[5],
    id_imgfront: paths[0],
    id_imgcontrary: paths[1],
    certification: paths[2],
    img: paths[3],
  };
}
