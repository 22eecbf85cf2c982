import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { uploadPic } from '@/api/common';
import type { Envelope } from '@/api/http';
import { itembank, itembankPost, type QuestionRecord } from '@/api/research';
import { setToken, storage } from '@/api/storage';
import { fakeAppState, fakeVault } from '@/platform/testing';
import { noteSignIn, openDraft } from '@/stores/answerDrafts';
import { fakeToast } from '@/testing/feedback';
import { deferred, renderScreen, TRANSPORT_FAILURE } from '@/testing/screens';

import QuestionnaireDetailsPage from '../QuestionnaireDetailsPage';
import { initialSheet } from './answerSheet';
import { RESTORED_TOAST, restoreDraft, SAVE_DELAY_MS } from './drafts';

jest.mock('@/api/research', () => ({
  itembank: jest.fn(),
  itembankPost: jest.fn(),
  getwelfare: jest.fn(),
  collectOrCancelArticle: jest.fn(),
}));
jest.mock('@/api/common', () => ({ uploadPic: jest.fn() }));

const mocked = {
  itembank: itembank as jest.Mock,
  itembankPost: itembankPost as jest.Mock,
  upload: uploadPic as jest.Mock,
};

const QUESTIONS: QuestionRecord[] = [
  { type: 1, content: '单选题', back: 's', topic: ['推荐', '推荐', '不推荐'] },
  { type: 4, content: '上传处方', back: 'pic' },
  { type: 2, content: '多选题', back: 'm', topic: ['甲', '乙', '丙'] },
  { type: 3, content: '填空题', back: 'f', topic: ['用药前', '用药后'], right: 'mmol/L' },
  { type: 6, content: '上传文件', back: 'doc' },
];
const PARAMS = { id: 7, sign: 'S1', user_questionnaire_id: 5, type: 'goods_id' };
const KEY = 'draft:q:u5';
const UPLOADED = { code: 1, msg: '上传成功', data: { result: ['http://h/uploads/p.png'] } };

/** Lets the chains of storage and reply promises run, also under fake timers. */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

async function open(params: Record<string, unknown> = PARAMS) {
  const view = renderScreen(QuestionnaireDetailsPage, params, {
    goBack: jest.fn(),
    canGoBack: () => true,
  });
  await flush();
  return view;
}

async function signIn(token: string, account?: string) {
  await setToken(token);
  await noteSignIn(token, account);
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

async function kept(key = KEY): Promise<{ answers: Record<string, unknown> } | undefined> {
  return (await openDraft(key)).body as { answers: Record<string, unknown> } | undefined;
}

/** Answers every kind of question; the picture upload completes. */
async function answerAll() {
  mocked.upload.mockResolvedValue(UPLOADED);
  tap('question-0-option-1');
  tap('question-2-option-0');
  tap('question-2-option-2');
  type('question-3-blank-0', '5.1');
  type('question-3-blank-1', '3.2');
  tap('question-1-add');
  await flush();
}

async function submitted(): Promise<unknown> {
  tap('questionnaire-submit');
  await flush();
  return mocked.itembankPost.mock.calls.at(-1)?.[0];
}

beforeEach(async () => {
  jest.clearAllMocks();
  await storage.clear();
  mocked.itembank.mockResolvedValue({
    code: 1,
    msg: 'ok',
    data: { collect: 0, questionnaire: { name: '问卷A', is_red: false }, question: QUESTIONS },
  });
  mocked.itembankPost.mockResolvedValue({ code: 0, msg: '请完成第5题' });
  await signIn('tok-1', '13800000001');
});

describe('reopening the questionnaire', () => {
  test('brings back every answer as it was, says so, and sends the same form', async () => {
    const first = await open();
    await answerAll();
    const before = await submitted();
    first.unmount();
    expect(fakeToast.messages).not.toContain(RESTORED_TOAST);

    await open();
    expect(fakeToast.messages).toContain(RESTORED_TOAST);
    expect(screen.getByTestId('question-0-option-1').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('question-2-option-2').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('question-2-option-1').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('question-3-blank-0').props.defaultValue).toBe('5.1');
    expect(screen.getByTestId('question-3-blank-1').props.defaultValue).toBe('3.2');
    expect(screen.getByTestId('question-1-picture').props.source).toEqual({
      uri: 'http://h/uploads/p.png',
    });
    expect(await submitted()).toEqual(before);
    expect(before).toEqual({
      s: '推荐*_1',
      m: '甲,丙',
      f: '3.2',
      pic: 'http://h/uploads/p.png',
      sign: 'S1',
      user_questionnaire_id: 5,
      id: 7,
    });
  });

  test.each([
    ['nothing kept', async () => {}],
    [
      'a kept copy of nothing (a tick taken back)',
      async () => {
        tap('question-2-option-0');
        tap('question-2-option-0');
      },
    ],
  ])('%s: no toast and an untouched sheet', async (_name, act1) => {
    const first = await open();
    await act1();
    first.unmount();
    await flush();
    await open();
    expect(fakeToast.messages).not.toContain(RESTORED_TOAST);
    expect(await submitted()).toEqual({ m: '', sign: 'S1', user_questionnaire_id: 5, id: 7 });
  });

  test('another record of the same questionnaire starts empty', async () => {
    const first = await open();
    tap('question-0-option-2');
    first.unmount();
    await flush();
    await open({ ...PARAMS, user_questionnaire_id: 6 });
    expect(fakeToast.messages).not.toContain(RESTORED_TOAST);
    // Opened without a record, the questionnaire id names the draft.
    const third = await open({ id: 7, type: 'id' });
    tap('question-0-option-0');
    third.unmount();
    await flush();
    expect(await kept('draft:q:q7')).toMatchObject({ answers: { s: '推荐*_0' } });
  });

  test('another doctor signing in finds nothing, and the first one’s answers are gone', async () => {
    const first = await open();
    await answerAll();
    first.unmount();
    await flush();
    await signIn('tok-2', '13800000002');
    await open();
    expect(fakeToast.messages).not.toContain(RESTORED_TOAST);
    expect(screen.queryByTestId('question-1-picture')).toBeNull();
    expect(await kept()).toBeUndefined();
  });

  test('signed out, nothing is kept', async () => {
    await storage.clear();
    const first = await open();
    tap('question-0-option-2');
    first.unmount();
    await flush();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('an upload still under way is not kept; its late reply changes nothing', async () => {
    const reply = deferred<Envelope>();
    mocked.upload.mockReturnValue(reply.promise);
    const first = await open();
    tap('question-1-add');
    await flush();
    tap('question-0-option-0');
    first.unmount();
    await flush();
    expect((await kept())?.answers).toEqual({ s: '推荐*_0', m: [false, false, false] });

    await open();
    expect(fakeToast.messages).toContain(RESTORED_TOAST);
    await act(async () => reply.resolve(UPLOADED));
    await flush();
    expect(screen.queryByTestId('question-1-picture')).toBeNull();
    expect((await kept())?.answers).not.toHaveProperty('pic');
  });
});

describe('when answers reach the device', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('while typing goes on, the kept text is never more than the delay behind', async () => {
    await open();
    const typed: [number, string][] = [];
    let text = '';
    for (let t = 0; t <= 3000; t += 100) {
      text += String(t / 100);
      type('question-3-blank-0', text);
      typed.push([t, text]);
      act(() => jest.advanceTimersByTime(100));
      await flush();
      const now = t + 100;
      // Everything typed at least SAVE_DELAY_MS ago is on the device.
      const due = typed.filter(([at]) => at <= now - SAVE_DELAY_MS).at(-1)?.[1];
      const stored = (await kept())?.answers.f as string | undefined;
      if (due !== undefined) expect(stored?.startsWith(due)).toBe(true);
    }
    expect(SAVE_DELAY_MS).toBeLessThanOrEqual(1000);
  });

  test.each([
    ['the phone app goes to the background', () => fakeAppState.change('background')],
    ['the phone app turns inactive (app switcher)', () => fakeAppState.change('inactive')],
    ['the browser page is hidden or unloaded', () => fakeAppState.hide()],
  ])('%s: written at once', async (_name, hide) => {
    await open();
    type('question-3-blank-0', '12');
    await flush();
    expect(await kept()).toBeUndefined();
    hide();
    await flush();
    expect((await kept())?.answers).toMatchObject({ f: '12' });
  });

  test('a page closed as soon as it was hidden: the answers wait sealed in the journal for the next start', async () => {
    await open();
    type('question-3-blank-0', '1');
    type('question-3-blank-0', '12');
    fakeAppState.hide();
    // Nothing awaited: what a closing page manages to keep.
    const journal = new Map(fakeVault.journal);
    expect(fakeVault.entries.has(KEY)).toBe(false);
    expect([...journal.keys()]).toContain(`vault.journal:${KEY}`);
    for (const stored of journal.values()) {
      expect(stored).toMatch(/^[0-9a-f]+$/);
      expect(Buffer.from(stored, 'hex').includes(Buffer.from('"12"'))).toBe(false);
    }
    await flush();
    // The vault's own write never landed; the page was gone.
    fakeVault.entries.delete(KEY);
    fakeVault.journal.clear();
    journal.forEach((v, k) => fakeVault.journal.set(k, v));
    fakeVault.restart();
    expect((await kept())?.answers).toMatchObject({ f: '12' });
    expect(fakeVault.entries.has(KEY)).toBe(true);
    expect([...fakeVault.journal.keys()]).not.toContain(`vault.journal:${KEY}`);
  });

  test('leaving the screen writes what the timer had not yet', async () => {
    const view = await open();
    type('question-3-blank-1', '9');
    view.unmount();
    await flush();
    expect((await kept())?.answers).toMatchObject({ f: '9' });
    expect(fakeAppState.hideListenerCount).toBe(0);
  });
});

describe('sending the answers', () => {
  test.each<[string, () => Promise<Envelope> | Envelope, boolean]>([
    [
      'a successful submission erases them',
      () => ({ code: 1, msg: '提交成功', data: null }),
      false,
    ],
    ['a refused one keeps them', () => ({ code: 0, msg: '请完成第5题', data: null }), true],
    ['a lost one keeps them', () => Promise.reject(TRANSPORT_FAILURE), true],
  ])('%s', async (_name, reply, keeps) => {
    mocked.itembankPost.mockImplementation(reply);
    const view = await open();
    await answerAll();
    await submitted();
    view.unmount();
    await flush();
    expect((await kept()) !== undefined).toBe(keeps);
  });

  test('a success that comes after the doctor left still erases them', async () => {
    const reply = deferred<Envelope>();
    mocked.itembankPost.mockReturnValue(reply.promise);
    const view = await open();
    await answerAll();
    await submitted();
    view.unmount();
    await flush();
    expect(await kept()).toBeDefined();
    await act(async () => reply.resolve({ code: 1, msg: '提交成功', data: null }));
    await flush();
    expect(await kept()).toBeUndefined();
    // The screen has gone: no toast of its own.
    expect(fakeToast.messages).not.toContain('提交成功');
  });
});

describe('what a stored draft may bring back', () => {
  const initial = initialSheet(QUESTIONS).showData;
  const blank = (q: number, b: number, back: string, text: string) => [q, b, back, text];

  test.each<[string, unknown, object, [number, number, string][]]>([
    ['not a record', 'text', initial, []],
    ['null', null, initial, []],
    ['answers not a record', { answers: ['s'], blanks: 'x' }, initial, []],
    [
      'the shapes that fit',
      {
        answers: { s: '不推荐*_2', m: [true, false, true], f: '', pic: 'https://h/p.png' },
        blanks: [blank(3, 1, 'f', '7')],
      },
      { s: '不推荐*_2', m: [true, false, true], f: '', pic: 'https://h/p.png' },
      [[3, 1, '7']],
    ],
    [
      'options and keys that no longer exist',
      { answers: { s: '推荐*_2', gone: 'x', m: [true, true] }, blanks: [] },
      initial,
      [],
    ],
    [
      'file addresses still on the device',
      { answers: { pic: 'file:///tmp/a.jpg', doc: 'blob:http://h/1' }, blanks: [] },
      initial,
      [],
    ],
    [
      'wrong kinds of values',
      { answers: { s: 1, m: [1, 0, 1], f: 5, pic: '' }, blanks: [] },
      initial,
      [],
    ],
    [
      'blanks that point elsewhere',
      {
        answers: {},
        blanks: [
          blank(0, 0, 's', 'x'),
          blank(3, 2, 'f', 'x'),
          blank(3, 0, 'other', 'x'),
          [3, 0, 'f'],
          ['3', 0, 'f', 'x'],
          blank(3, 0, 'f', 'ok'),
        ],
      },
      initial,
      [[3, 0, 'ok']],
    ],
  ])('%s', (_name, body, sheet, blanks) => {
    const restored = restoreDraft(body, QUESTIONS, initial);
    expect(restored.sheet).toEqual(sheet);
    expect(restored.blanks).toEqual(blanks);
  });
});
