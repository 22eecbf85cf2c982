import AsyncStorage from '@react-native-async-storage/async-storage';

import { setToken, storage } from '@/api/storage';

import { draftKey, noteSignIn, openDraft, writeDraft } from './answerDrafts';

const KEY = draftKey({ id: 7, user_questionnaire_id: 5 });
const BODY = { answers: { s: '好*_0' }, blanks: [] };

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

beforeEach(async () => {
  await storage.clear();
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
    ['another account', false, () => signIn('tok-2', '13800000002')],
    ['a new session with no account named', false, () => signIn('tok-2')],
    ['a token changed behind the app', false, () => setToken('tok-2')],
    ['a logout (the whole store cleared)', false, () => storage.clear()],
  ])('after %s: found %p', async (_name, found, between) => {
    await signIn('tok-1', '13800000001');
    await keep();
    await between();
    if (!(await storage.getItem('token'))) await setToken('tok-1');
    expect((await openDraft(KEY)).body).toEqual(found ? BODY : undefined);
    // Not found means gone from the device, not only hidden.
    const left = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('draft:q:'));
    expect(left).toEqual(found ? [KEY] : []);
  });

  test("another account's sign-in erases every draft at once, before any questionnaire opens", async () => {
    await signIn('tok-1', 'a');
    await keep(draftKey({ id: 1 }));
    await keep(draftKey({ id: 2, user_questionnaire_id: 9 }));
    await signIn('tok-2', 'b');
    expect(await AsyncStorage.getAllKeys()).toEqual(['draft:session']);
  });

  test('signed out: nothing is read and nothing may be kept', async () => {
    expect(await openDraft(KEY)).toEqual({});
  });

  test('neither the token nor the account is kept in readable form', async () => {
    await signIn('secret-token-value', '13800000001');
    await keep();
    const all = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    const text = JSON.stringify(all);
    expect(text).not.toContain('secret-token-value');
    expect(text).not.toContain('13800000001');
  });
});

describe('what is stored is checked before it is used', () => {
  test.each([
    ['not JSON', '{"v":1,"owner'],
    ['JSON but not a record', '"text"'],
    ['null', 'null'],
    ['another version', JSON.stringify({ v: 99, owner: 'x', at: 1, body: BODY })],
    ['no owner', JSON.stringify({ v: 1, at: 1, body: BODY })],
    ['no body', JSON.stringify({ v: 1, owner: 'x', at: 1 })],
  ])('%s: no draft, no failure, and it is cleared away', async (_name, text) => {
    await signIn('tok-1', 'a');
    await AsyncStorage.setItem(KEY, text);
    await expect(openDraft(KEY)).resolves.toEqual({ owner: expect.any(String) });
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  test('a broken account record counts as a session of its own', async () => {
    await signIn('tok-1', 'a');
    await keep();
    await AsyncStorage.setItem('draft:session', '[1,');
    expect((await openDraft(KEY)).body).toBeUndefined();
  });

  test('a storage failure reads as no draft', async () => {
    await signIn('tok-1', 'a');
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    await expect(openDraft(KEY)).resolves.toEqual({});
  });
});
