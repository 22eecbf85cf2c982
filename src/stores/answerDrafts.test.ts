import AsyncStorage from '@react-native-async-storage/async-storage';

import { setToken, storage } from '@/api/storage';
import { vault } from '@/platform/vault';
import { fakeVault } from '@/platform/testing';

import {
  DRAFT_LIFETIME_MS,
  draftKey,
  eraseDraft,
  noteSignIn,
  openDraft,
  writeDraft,
} from './answerDrafts';
import { endSession } from './session';

const KEY = draftKey({ id: 7, user_questionnaire_id: 5 });
const ANSWER = '患者空腹血糖偏高';
const BODY = { answers: { s: '好*_0', f: ANSWER }, blanks: [[3, 0, 'f', ANSWER]] };

/** Signs in as `account` (or only with a session) the way the sign-in flows do. */
async function signIn(token: string, account?: string) {
  await setToken(token);
  await noteSignIn(token, account);
}

/** Keeps BODY for whoever is signed in now. */
async function keep(key = KEY) {
  const { owner } = await openDraft(key);
  await writeDraft(key, owner!, BODY);
}

const draftNames = () => [...fakeVault.entries.keys()].filter((k) => k.startsWith('draft:q:'));

/** Everything the vault holds on the device, as one buffer to search. */
const storedBytes = () => Buffer.concat([...fakeVault.entries.values()].map((b) => Buffer.from(b)));

beforeEach(async () => {
  await storage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('which record a draft belongs to', () => {
  test.each([
    [{ id: 7, user_questionnaire_id: 5 }, 'draft:q:u5'],
    [{ id: 7, user_questionnaire_id: '5' }, 'draft:q:u5'],
    [{ id: 7 }, 'draft:q:q7'],
    [{ id: '7', user_questionnaire_id: '' }, 'draft:q:q7'],
    [{ id: 5, user_questionnaire_id: null }, 'draft:q:q5'],
  ])('%p is kept under %p', (ids, key) => {
    expect(draftKey(ids)).toBe(key);
  });
});

describe('who finds a kept draft', () => {
  test.each<[string, boolean, () => Promise<void>]>([
    ['the same session', true, async () => {}],
    ['the same account signed in again', true, () => signIn('tok-2', '13800000001')],
    [
      // A sign-in after a restart ends the session in memory first, as the sign-in flows do.
      'the same account signed in again after a restart',
      true,
      async () => {
        await endSession('switch');
        await signIn('tok-2', '13800000001');
      },
    ],
    ['another account', false, () => signIn('tok-2', '13800000002')],
    ['a new session with no account named', false, () => signIn('tok-2')],
    ['a token changed behind the app', false, () => setToken('tok-2')],
    ['a logout (the whole store cleared)', false, () => storage.clear()],
    ['a logout (the session ended)', false, () => endSession('logout')],
  ])('after %s: found %p', async (_name, found, between) => {
    await signIn('tok-1', '13800000001');
    await keep();
    await between();
    if (!(await storage.getItem('token'))) await setToken('tok-1');
    expect((await openDraft(KEY)).body).toEqual(found ? BODY : undefined);
    // Not found means gone from the device, not only hidden.
    expect(draftNames()).toEqual(found ? [KEY] : []);
  });

  test.each<[string, () => Promise<void>]>([
    ['a logout (the whole store cleared)', () => storage.clear()],
    ['a logout (the session ended)', () => endSession('logout')],
    ['another account signing in', () => signIn('tok-2', '13800000002')],
  ])('after %s, a copy of the bytes made before cannot be read', async (_name, between) => {
    await signIn('tok-1', '13800000001');
    await keep();
    await keep(draftKey({ id: 8 }));
    const copy = new Map([...fakeVault.entries].map(([k, v]) => [k, v.slice()]));
    await between();
    // The key went with the session; bytes brought back (a backup) open to nothing.
    copy.forEach((v, k) => fakeVault.entries.set(k, v));
    expect(await vault.get(KEY)).toBeUndefined();
    expect(await vault.get(draftKey({ id: 8 }))).toBeUndefined();
  });

  test('a vault that cannot be reached does not hold up a logout', async () => {
    await signIn('tok-1', 'a');
    jest.spyOn(vault, 'wipe').mockRejectedValueOnce(new Error('no IndexedDB'));
    await expect(storage.clear()).resolves.toBeUndefined();
    expect(await storage.getItem('token')).toBeNull();
  });

  test('the same account signing in again keeps the key', async () => {
    await signIn('tok-1', '13800000001');
    await keep();
    const before = await vault.tag('x');
    await signIn('tok-2', '13800000001');
    expect(await vault.tag('x')).toBe(before);
  });

  test('signed out: nothing is read and nothing may be kept', async () => {
    expect(await openDraft(KEY)).toEqual({});
  });

  test('neither the answers, nor the token, nor the account can be read from the device', async () => {
    await signIn('secret-token-value', '13800000001');
    await keep();
    await keep(draftKey({ id: 8 }));
    const bytes = storedBytes();
    for (const text of [ANSWER, '好*_0', 'secret-token-value', '13800000001', '"owner"']) {
      expect(bytes.includes(Buffer.from(text))).toBe(false);
    }
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('plain drafts left by an earlier version are erased', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ v: 1, owner: 'x', at: 1, body: BODY }));
    await AsyncStorage.setItem('draft:session', '{}');
    await AsyncStorage.setItem('xieyi', '1');
    await signIn('tok-1', 'a');
    await openDraft(KEY);
    expect(await AsyncStorage.getAllKeys()).toEqual(['xieyi']);
  });
});

describe('a draft that cannot be read is dropped without a word', () => {
  test.each<[string, () => void | Promise<void>]>([
    ['a damaged tag', () => fakeVault.damage(KEY)],
    ['damaged ciphertext', () => fakeVault.damage(KEY, 20)],
    ['an unknown format', () => fakeVault.damage(KEY, 0)],
    ['the key lost', () => fakeVault.loseKey()],
    [
      "another draft's bytes under this name",
      () => void fakeVault.entries.set(KEY, fakeVault.entries.get('draft:q:q8')!.slice()),
    ],
  ])('%s', async (_name, spoil) => {
    await signIn('tok-1', 'a');
    await keep();
    await keep(draftKey({ id: 8 }));
    await spoil();
    await expect(openDraft(KEY)).resolves.toEqual({ owner: expect.any(String) });
    expect(draftNames()).not.toContain(KEY);
  });

  test.each([
    ['not JSON', '{"v":2,"owner'],
    ['JSON but not a record', '"text"'],
    ['null', 'null'],
    ['another version', JSON.stringify({ v: 1, owner: 'x', at: 1, body: BODY })],
    ['no owner', JSON.stringify({ v: 2, at: 1, body: BODY })],
    ['no time', JSON.stringify({ v: 2, owner: 'x', body: BODY })],
    ['no body', JSON.stringify({ v: 2, owner: 'x', at: 1 })],
  ])('%s inside: no draft, and it is cleared away', async (_name, text) => {
    await signIn('tok-1', 'a');
    await vault.put(KEY, text);
    await expect(openDraft(KEY)).resolves.toEqual({ owner: expect.any(String) });
    expect(draftNames()).toEqual([]);
  });

  test('a broken account record counts as a session of its own', async () => {
    await signIn('tok-1', 'a');
    await keep();
    await vault.put('draft:session', '[1,');
    expect((await openDraft(KEY)).body).toBeUndefined();
  });

  test('a key that cannot be read at start keeps every draft for the next opening', async () => {
    await signIn('tok-1', 'a');
    await keep();
    await keep(draftKey({ id: 8 }));
    fakeVault.restart(1);
    await expect(openDraft(KEY)).resolves.toEqual({});
    expect(draftNames().sort()).toEqual([KEY, draftKey({ id: 8 })].sort());
    expect((await openDraft(KEY)).body).toEqual(BODY);
    expect((await openDraft(draftKey({ id: 8 }))).body).toEqual(BODY);
  });

  test('a storage failure reads as no draft', async () => {
    await signIn('tok-1', 'a');
    jest.spyOn(vault, 'names').mockRejectedValueOnce(new Error('disk'));
    await expect(openDraft(KEY)).resolves.toEqual({});
  });
});

describe('how long a draft lasts', () => {
  const DAY = 24 * 60 * 60 * 1000;
  let now = Date.UTC(2026, 11, 1);
  beforeEach(() => {
    now = Date.UTC(2026, 11, 1);
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  test.each([
    ['just under seven days', true, DRAFT_LIFETIME_MS - 1],
    ['seven days and a moment', false, DRAFT_LIFETIME_MS + 1],
  ])('untouched for %s: kept %p', async (_name, kept, age) => {
    expect(DRAFT_LIFETIME_MS).toBe(7 * DAY);
    await signIn('tok-1', 'a');
    await keep();
    now += age;
    expect((await openDraft(KEY)).body).toEqual(kept ? BODY : undefined);
    expect(draftNames()).toEqual(kept ? [KEY] : []);
  });

  test('each change starts the seven days again; expired drafts of other records go too', async () => {
    await signIn('tok-1', 'a');
    await keep();
    await keep(draftKey({ id: 8 }));
    now += 5 * DAY;
    await keep();
    now += 5 * DAY;
    expect((await openDraft(KEY)).body).toEqual(BODY);
    expect(draftNames()).toEqual([KEY]);
  });

  test('an erased draft is gone at once', async () => {
    await signIn('tok-1', 'a');
    await keep();
    await eraseDraft(KEY);
    expect(draftNames()).toEqual([]);
  });
});
