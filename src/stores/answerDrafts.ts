import AsyncStorage from '@react-native-async-storage/async-storage';

import { getToken } from '@/api/storage';
import { logger } from '@/lib/logger';
import { vault } from '@/platform/vault';

import { onSessionEnd } from './session';

/**
 * Unsent questionnaire answers kept on the device, one entry per questionnaire record, each
 * stamped with the account it belongs to. They live encrypted in the vault (IndexedDB in
 * browsers, AsyncStorage on phones, the key in the keychain); the stamp and the account record
 * sit inside the encryption too.
 *
 * Who the account is: the account named at sign-in when the sign-in flow gives one (the same
 * doctor signing in again finds their drafts), otherwise the session itself. Only keyed tags
 * are kept, never the token or the phone number.
 *
 * A logout or another account's sign-in deletes the key with everything under it.
 */

const DRAFT_PREFIX = 'draft:q:';
const SESSION_NAME = 'draft:session';
const VERSION = 2;

/** A draft nobody has touched for this long is dropped. */
export const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

type Stored = { v: number; owner: string; at: number; body: unknown };
type SessionRecord = { owner: string; session: string };

// A logout takes the key with everything under it. A sign-in ends the session in memory even
// when the same doctor comes back after a restart, so the key stays then: `noteSignIn` tells
// who signed in and wipes it when the drafts are someone else's. Another tab's logout or
// sign-in has done the same there; this tab only lets go of the keys it holds, which that tab
// may have replaced.
onSessionEnd((why) => {
  if (why === 'logout') return vault.wipe();
  if (why === 'elsewhere') return vault.lock();
  return undefined;
});

/** The storage key of a questionnaire record's draft: the user's record, else the questionnaire. */
export function draftKey(ids: { id: unknown; user_questionnaire_id?: unknown }): string {
  const record = ids.user_questionnaire_id;
  if (record !== undefined && record !== null && String(record) !== '') {
    return `${DRAFT_PREFIX}u${String(record)}`;
  }
  return `${DRAFT_PREFIX}q${String(ids.id)}`;
}

function parse<T>(
  text: string | undefined,
  valid: (v: Record<string, unknown>) => boolean,
): T | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && valid(value as Record<string, unknown>)) {
      return value as T;
    }
  } catch {
    // not ours: treated as absent
  }
  return undefined;
}

const isSession = (v: Record<string, unknown>) =>
  typeof v.owner === 'string' && typeof v.session === 'string';
const isStored = (v: Record<string, unknown>) =>
  v.v === VERSION && typeof v.owner === 'string' && typeof v.at === 'number' && 'body' in v;

const sessionTag = async (token: string) => vault.tag(`session:${token}`);

async function ownerOf(token: string, account: string | undefined): Promise<string> {
  return account ? `a:${await vault.tag(`account:${account}`)}` : `s:${await sessionTag(token)}`;
}

/** The signed-in account's id for drafts; undefined when nobody is signed in. */
export async function currentOwner(): Promise<string | undefined> {
  const token = await getToken();
  if (!token) return undefined;
  const session = await sessionTag(token);
  const record = parse<SessionRecord>(await vault.get(SESSION_NAME), isSession);
  return record && record.session === session ? record.owner : `s:${session}`;
}

// Earlier versions kept drafts as plain text in AsyncStorage.
async function eraseLegacy(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const plain = keys.filter((k) => k.startsWith('draft:'));
  if (plain.length > 0) await AsyncStorage.multiRemove(plain);
}

/**
 * Reads every draft: what cannot be decrypted, is not a draft or has expired goes; drafts of
 * other owners go too when `dropForeign`. Says whether any of another owner was found.
 */
async function sweep(owner: string, dropForeign: boolean): Promise<{ foreign: boolean }> {
  await eraseLegacy();
  const names = (await vault.names()).filter((n) => n.startsWith(DRAFT_PREFIX));
  let foreign = false;
  for (const name of names) {
    const stored = parse<Stored>(await vault.get(name), isStored);
    const expired = stored !== undefined && Date.now() - stored.at > DRAFT_LIFETIME_MS;
    const theirs = stored !== undefined && stored.owner !== owner;
    if (theirs) foreign = true;
    if (!stored || expired || (theirs && dropForeign)) await vault.remove(name);
  }
  return { foreign };
}

/**
 * Called once a sign-in has stored its token. `account` names who signed in, when the flow
 * knows it (the phone number typed, the WeChat or Apple id). When anything on the device
 * belongs to another account, the key goes, and every draft with it.
 */
export async function noteSignIn(token: string, account?: string): Promise<void> {
  try {
    let owner = await ownerOf(token, account);
    const before = parse<SessionRecord>(await vault.get(SESSION_NAME), isSession);
    const { foreign } = await sweep(owner, false);
    if (foreign || (before !== undefined && before.owner !== owner)) {
      await vault.wipe();
      owner = await ownerOf(token, account);
    }
    if (account) {
      const record: SessionRecord = { owner, session: await sessionTag(token) };
      await vault.put(SESSION_NAME, JSON.stringify(record));
    } else {
      await vault.remove(SESSION_NAME);
    }
  } catch (error) {
    logger.log('drafts', 'sign-in bookkeeping failed', error);
  }
}

/**
 * Opens the draft of one questionnaire record for the signed-in account: erases other
 * accounts' and expired drafts and reads this one. `owner` is undefined when nobody is signed
 * in (then nothing is kept); `body` is undefined when there is no usable draft.
 */
export async function openDraft(key: string): Promise<{ owner?: string; body?: unknown }> {
  try {
    const owner = await currentOwner();
    if (owner === undefined) return {};
    await sweep(owner, true);
    const stored = parse<Stored>(await vault.get(key), isStored);
    // From here on a closing page can keep the answers at once.
    await vault.prepare();
    return { owner, body: stored?.owner === owner ? stored.body : undefined };
  } catch (error) {
    logger.log('drafts', 'reading a draft failed', error);
    return {};
  }
}

/**
 * Writes a draft. The vault keeps calls in order, so a later write or erase of the same draft
 * always lands after this one.
 */
export function writeDraft(key: string, owner: string, body: unknown): Promise<void> {
  return vault.put(key, JSON.stringify(stamped(owner, body)));
}

/**
 * Writes a draft as `writeDraft` does, and in a browser before returning too (the vault's
 * journal): for a page that is being hidden or closed and may wait for nothing.
 */
export function writeDraftNow(key: string, owner: string, body: unknown): Promise<void> {
  return vault.putNow(key, JSON.stringify(stamped(owner, body)));
}

const stamped = (owner: string, body: unknown): Stored => ({
  v: VERSION,
  owner,
  at: Date.now(),
  body,
});

export function eraseDraft(key: string): Promise<void> {
  return vault.remove(key);
}
