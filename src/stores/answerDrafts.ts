import AsyncStorage from '@react-native-async-storage/async-storage';

import { getToken } from '@/api/storage';
import { logger } from '@/lib/logger';

/**
 * Unsent questionnaire answers kept on the device, one entry per questionnaire record, each
 * stamped with the account it belongs to. They live in AsyncStorage under `draft:` keys, so
 * the logout's clearing of the whole store takes them too.
 *
 * Who the account is: the account named at sign-in when the sign-in flow gives one (the same
 * doctor signing in again finds their drafts), otherwise the session itself. Only a digest is
 * kept, never the token or the phone number.
 */

const DRAFT_PREFIX = 'draft:q:';
const SESSION_KEY = 'draft:session';
const VERSION = 1;

type Stored = { v: number; owner: string; at: number; body: unknown };
type SessionRecord = { owner: string; session: string };

/** The storage key of a questionnaire record's draft: the user's record, else the questionnaire. */
export function draftKey(ids: { id: unknown; user_questionnaire_id?: unknown }): string {
  const record = ids.user_questionnaire_id;
  if (record !== undefined && record !== null && String(record) !== '') {
    return `${DRAFT_PREFIX}u${String(record)}`;
  }
  return `${DRAFT_PREFIX}q${String(ids.id)}`;
}

// 64 bits of FNV-1a in two lanes: an identifier, not a secret; nothing can be read back from it.
function digest(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x01000193 ^ 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

function parse<T>(
  text: string | null,
  valid: (v: Record<string, unknown>) => boolean,
): T | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && valid(value as Record<string, unknown>)) {
      return value as T;
    }
  } catch {
    // not ours or cut short: treated as absent
  }
  return undefined;
}

const isSession = (v: Record<string, unknown>) =>
  typeof v.owner === 'string' && typeof v.session === 'string';
const isStored = (v: Record<string, unknown>) =>
  v.v === VERSION && typeof v.owner === 'string' && 'body' in v;

/** The signed-in account's id for drafts; undefined when nobody is signed in. */
export async function currentOwner(): Promise<string | undefined> {
  const token = await getToken();
  if (!token) return undefined;
  const session = digest(token);
  const record = parse<SessionRecord>(await AsyncStorage.getItem(SESSION_KEY), isSession);
  return record && record.session === session ? record.owner : `s:${session}`;
}

async function draftKeys(): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  return keys.filter((k) => k.startsWith(DRAFT_PREFIX));
}

/** Erases every draft that belongs to someone other than `owner`. */
async function eraseOthers(owner: string): Promise<void> {
  const keys = await draftKeys();
  if (keys.length === 0) return;
  const entries = await AsyncStorage.multiGet(keys);
  const foreign = entries
    .filter(([, text]) => parse<Stored>(text, isStored)?.owner !== owner)
    .map(([key]) => key);
  if (foreign.length > 0) await AsyncStorage.multiRemove(foreign);
}

/**
 * Called once a sign-in has stored its token. `account` names who signed in, when the flow
 * knows it (the phone number typed, the WeChat or Apple id); another account's drafts go.
 */
export async function noteSignIn(token: string, account?: string): Promise<void> {
  try {
    const session = digest(token);
    let owner = `s:${session}`;
    if (account) {
      owner = `a:${digest(account)}`;
      await AsyncStorage.setItem(SESSION_KEY, JSON.stringify({ owner, session }));
    } else {
      await AsyncStorage.removeItem(SESSION_KEY);
    }
    await eraseOthers(owner);
  } catch (error) {
    logger.log('drafts', 'sign-in bookkeeping failed', error);
  }
}

/**
 * Opens the draft of one questionnaire record for the signed-in account: erases other
 * accounts' drafts and reads this one. `owner` is undefined when nobody is signed in (then
 * nothing is kept); `body` is undefined when there is no usable draft.
 */
export async function openDraft(key: string): Promise<{ owner?: string; body?: unknown }> {
  try {
    const owner = await currentOwner();
    if (owner === undefined) return {};
    await eraseOthers(owner);
    const stored = parse<Stored>(await AsyncStorage.getItem(key), isStored);
    return { owner, body: stored?.owner === owner ? stored.body : undefined };
  } catch (error) {
    logger.log('drafts', 'reading a draft failed', error);
    return {};
  }
}

/** Writes a draft; on the web the write has happened when this returns (pagehide relies on it). */
export function writeDraft(key: string, owner: string, body: unknown): Promise<void> {
  const stored: Stored = { v: VERSION, owner, at: Date.now(), body };
  return AsyncStorage.setItem(key, JSON.stringify(stored));
}

export function eraseDraft(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
