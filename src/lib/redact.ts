// What diagnostics may show of a request, a reply or any value handed to the logger. Neither
// credentials (the token, passwords, verification codes) nor personal data (ID and card numbers,
// names, phone numbers, addresses, answers, what was read off an ID card) get through.

const MASK = '***';

const SECRET_KEY =
  /^(token|password|repassword|pas\d*|pwd|mobileCode|mobile_code|code|yzm|verify_code|sms_code|secret|refresh_token|access_token|identityToken|authorizationCode)$/i;

// Personal fields by the names the backend gives them.
const ID_NUMBER_KEY = /^(IdCard|id_card|idcard_no|id_number|idNumber|id_no)$/i;
const CARD_KEY = /^(bank_code|bankCode|bank_card|card|card_no|cardNo|card_number)$/i;
const NAME_KEY = /^(real_name|realName|true_name|consignee|nickname)$/i;
const PHONE_KEY = /^(mobile|phone|phoneNum|phpne|tel|telephone|new_mobile)$/i;
const ADDRESS_KEY = /^(address|detail_address|addressName|street)$/i;
// Pictures of the ID card and the practising certificate, and a picture sent with feedback.
const PICTURE_KEY = /^(id_imgfront|id_imgcontrary|certification|img)$/i;
// Where an order is delivered.
const REGION_KEY = /^(provinces|citys|districts)$/i;
// Text the doctor typed freely.
const FREE_TEXT_KEY = /^(user_note|remark)$/i;
// The ID-card recognition's reply: every field it read (name, number, address, birth date...).
const RECOGNISED_KEY = /^words_result$/;

// Forms whose fields are the doctor's answers, but for the ones named here.
const ANSWER_FORMS: [RegExp, Set<string>][] = [
  [/^\/Api\/index\/(itembankPost|getwelfare)$/i, new Set(['sign', 'user_questionnaire_id', 'id'])],
];
// Forms with a field of typed text.
const TYPED_TEXT: [RegExp, Set<string>][] = [[/^\/Api\/Users\/opinion$/i, new Set(['content'])]];

// 15 to 19 digits, alone or in groups split by single spaces or hyphens: ID and card numbers.
const LONG_NUMBER = /\d(?:[ -]?\d)*/g;
// A mainland mobile number standing alone, also after +86 or 86 and split 3-4-4 by spaces or
// hyphens: "+86 138 0000 0001", "138-0000-0001". The last four digits stay.
const MOBILE = /(^|[^\d+])((?:\+?86[ -]?)?1[3-9]\d[ -]?\d{4}[ -]?)(\d{4})(?!\d)/g;

const MAX_DEPTH = 8;

const blank = (v: unknown) => v === undefined || v === null || v === '';

/** Masks what looks like an ID, card or phone number inside a text. */
export function maskNumbers(text: string): string {
  return text
    .replace(LONG_NUMBER, (run) => {
      const digits = run.replace(/\D/g, '').length;
      return digits >= 15 && digits <= 19 ? MASK : run;
    })
    .replace(MOBILE, (_m, before: string, _head: string, last: string) => before + MASK + last);
}

/** Where the JSON text that opens at `start` ends, or -1; strings and escapes are skipped. */
function closingOf(text: string, start: number): number {
  const open: string[] = [];
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') open.push(c === '{' ? '}' : ']');
    else if (c === '}' || c === ']') {
      if (open.pop() !== c) return -1;
      if (open.length === 0) return i;
    }
  }
  return -1;
}

/**
 * A text fit for the log: numbers masked by their shape, and a JSON text inside it (a record
 * turned into text before it was logged) masked field by field, as the record would be.
 */
export function maskText(text: string, depth = 0): string {
  let out = '';
  let from = 0;
  let at = text.search(/[{[]/);
  while (at >= 0 && depth <= MAX_DEPTH) {
    const end = closingOf(text, at);
    let parsed: unknown;
    try {
      parsed = end < 0 ? undefined : JSON.parse(text.slice(at, end + 1));
    } catch {
      parsed = undefined;
    }
    if (parsed !== null && typeof parsed === 'object') {
      const shown = JSON.stringify(redactValue(parsed, depth + 1));
      // Left as written when nothing in it needed masking.
      const same = shown === JSON.stringify(parsed);
      out += maskNumbers(text.slice(from, at)) + (same ? text.slice(at, end + 1) : shown);
      from = end + 1;
    }
    const next = text.slice(Math.max(from, at + 1)).search(/[{[]/);
    at = next < 0 ? -1 : Math.max(from, at + 1) + next;
  }
  return out + maskNumbers(text.slice(from));
}

/** A phone number with all but its last four digits masked. */
export function maskPhone(value: unknown): unknown {
  if (blank(value) || (typeof value === 'string' && value.startsWith(MASK))) return value;
  const digits = String(value).replace(/\D/g, '');
  return digits.length > 4 ? MASK + digits.slice(-4) : MASK;
}

/** Every text and number inside `value` masked; its shape kept. */
function maskLeaves(value: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH) return MASK;
  if (Array.isArray(value)) return value.map((v) => maskLeaves(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = maskLeaves(v, depth + 1);
    return out;
  }
  return blank(value) || typeof value === 'boolean' ? value : MASK;
}

/** One field, by its name and then by the shape of what it holds. */
function field(key: string, value: unknown, depth: number): unknown {
  if (SECRET_KEY.test(key)) return MASK;
  if (PHONE_KEY.test(key)) return maskPhone(value);
  if (
    ID_NUMBER_KEY.test(key) ||
    CARD_KEY.test(key) ||
    NAME_KEY.test(key) ||
    ADDRESS_KEY.test(key) ||
    PICTURE_KEY.test(key) ||
    REGION_KEY.test(key) ||
    FREE_TEXT_KEY.test(key)
  ) {
    return blank(value) ? value : MASK;
  }
  if (RECOGNISED_KEY.test(key)) return maskLeaves(value, depth);
  return redactValue(value, depth);
}

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return maskText(value, depth);
  if (typeof value === 'number') {
    const shown = maskNumbers(String(value));
    return shown === String(value) ? value : shown;
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = field(k, v, depth + 1);
  }
  return out;
}

const formRule = (rules: [RegExp, Set<string>][], path: string | undefined) =>
  path === undefined ? undefined : rules.find(([pattern]) => pattern.test(path))?.[1];

/**
 * A request's parameters fit for the log: no token at all, credentials and personal data
 * masked. With the request's `path`, the answers of a questionnaire form are masked too.
 */
export function redactParams(
  params: Record<string, unknown>,
  path?: string,
): Record<string, unknown> {
  const keepOfAnswers = formRule(ANSWER_FORMS, path);
  const typed = formRule(TYPED_TEXT, path);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) {
    if (k === 'token') continue;
    const answer = (keepOfAnswers && !keepOfAnswers.has(k)) || typed?.has(k);
    out[k] = answer ? maskLeaves(v, 1) : field(k, v, 1);
  }
  return out;
}

/** Deep copy of a reply with credentials and personal data masked; the envelope's `code` stays. */
export function redactReply(value: unknown, depth = 0): unknown {
  if (depth > 0 || value === null || typeof value !== 'object' || Array.isArray(value)) {
    return redactValue(value, depth);
  }
  // The envelope's own `code` is a result, not a secret.
  const out = redactValue(value, depth) as Record<string, unknown>;
  if ('code' in out) out.code = (value as { code: unknown }).code;
  return out;
}

/** An address with credentials and personal data in its query masked, and numbers by shape. */
export function redactUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return maskText(url);
  const hash = url.indexOf('#', query);
  const end = hash < 0 ? url.length : hash;
  const pairs = url
    .slice(query + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const name = pair.slice(0, eq);
      let key = name;
      let value = pair.slice(eq + 1);
      try {
        key = decodeURIComponent(name);
        value = decodeURIComponent(value.replace(/\+/g, ' '));
      } catch {
        // left as it came
      }
      const shown = field(key, value, 1);
      return shown === value ? pair : `${name}=${String(shown)}`;
    });
  return maskText(`${url.slice(0, query)}?${pairs.join('&')}${url.slice(end)}`);
}
