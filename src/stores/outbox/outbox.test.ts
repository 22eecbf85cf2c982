/*
 * Runs kept submissions through rounds of sending, with the API calls mocked and the vault and
 * network faked, and checks what was booked, what is shown and what stays in the vault. A small
 * backend made of `history` and `booked` closes the loop: a booked form adds a history row, and
 * the next round reads that row to decide whether a lost send landed. The cases share one outbox
 * module, so its counters, timers and last time stamp outlive a case. The hooks therefore end the
 * session around each one and move a mocked clock forward.
 */
import { runInAction } from 'mobx';

import { uploadPic } from '@/api/common';
import { attend } from '@/api/collect';
import type { Params } from '@/api/http';
import { itembankPost } from '@/api/research';
import { setToken, storage } from '@/api/storage';
import { userRecord } from '@/api/tasks';
import { connection } from '@/lib/connection';
import { fakeNetwork, fakeVault } from '@/platform/testing';
import { deferred } from '@/testing/screens';

import { draftKey, openDraft, writeDraft } from '../answerDrafts';
import { endSession, signOut } from '../session';

import { captureFiles, type CapturedFile, KEEP_LIMIT_BYTES } from './files';
import {
  backendTime,
  closeReward,
  dropKept,
  EXPIRED_TEXT,
  flushOutbox,
  keepSubmission,
  LANDED_TEXT,
  OUTBOX_LIFETIME_MS,
  outboxIdle,
  outboxState,
  refreshOutbox,
  restoreRewards,
  startOutbox,
  type Submission,
} from './index';

// babel-jest lifts these mocks above the imports, so the outbox itself also gets the fake
// functions when it loads.
jest.mock('@/api/research', () => ({ itembankPost: jest.fn() }));
jest.mock('@/api/collect', () => ({ attend: jest.fn() }));
jest.mock('@/api/tasks', () => ({ userRecord: jest.fn() }));
jest.mock('@/api/common', () => ({ uploadPic: jest.fn() }));

const mocked = {
  post: itembankPost as jest.Mock,
  attend: attend as jest.Mock,
  record: userRecord as jest.Mock,
  upload: uploadPic as jest.Mock,
};

/**
 * Thrown as a plain object, not an Error. The outbox's `reply` catches whatever is thrown and
 * drops it, so the code and text here play no part in the outcome.
 */
const LOST = { code: -1, msg: 'fetch进入catch:{}' };
const ANSWER = '患者空腹血糖偏高';

/** What the demo of a backend holds: each booking adds a row to the doctor's history. */
let history: { name: string; addtime: string }[];
/**
 * Forms that reached the backend. This is not the number of calls to the post mock: a send that
 * fails on the way out is a call but books nothing.
 */
let booked: Params[];

/**
 * The forms built here carry no name, so the row falls back to 问卷A. That must equal
 * `topItem.name`, because the outbox finds its own answers in the history by exact name.
 */
function book(form: Params) {
  booked.push({ ...form });
  history.push({ name: String(form.name ?? '问卷A'), addtime: backendTime(Date.now()) });
}

const accepted = async (form: Params) => {
  book(form);
  return { code: 1, msg: '提交成功', data: { user_questionnaire_id: 9 } };
};
/** The booking lands and the reply is lost on the way back. */
const landedButLost = async (form: Params) => {
  // Books before throwing, so the history is one row longer when the outbox next counts it: 0
  // before the send, 1 after, and 1 > 0 means it landed.
  book(form);
  throw LOST;
};

/**
 * The id goes into the form, the draft key and `ids` alike. Two submissions with the same id
 * therefore count as the same record, and different ids are needed to have several waiting at
 * once.
 */
function submission(over: Partial<Submission> = {}, id = 7): Submission {
  return {
    form: { f: ANSWER, id },
    draftKey: draftKey({ id }),
    topItem: { name: '问卷A', is_red: false, integral: 10, award: 2 },
    ids: { id },
    ...over,
  };
}

/**
 * The prefix covers entries, file parts and unclaimed rewards, so an empty list shows that none of
 * the three was left behind.
 */
const outboxNames = () => [...fakeVault.entries.keys()].filter((n) => n.startsWith('outbox:'));

const DAY = 24 * 60 * 60 * 1000;
// Each case starts later than the last: entries are stamped in order across the whole run.
let now = new Date(2026, 11, 1, 9, 0, 0).getTime();
let stop: (() => void) | undefined;

beforeEach(async () => {
  await storage.clear();
  await endSession('switch');
  connection.reset();
  history = [];
  booked = [];
  // Must exceed the furthest a case moves the clock, 7 days and 1 ms. Otherwise the outbox's last
  // stamp could lie ahead of the clock, and new entries would be dated in the future.
  now += 30 * DAY;
  // Reads `now` at each call, so a case moves time just by adding to it. Timers are not faked and
  // still run in real time.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // A case may replace these answers for good, as `mockRejectedValue` does, so the defaults are
  // set again each time.
  mocked.post.mockImplementation(accepted);
  mocked.attend.mockImplementation(async () => ({ code: 1, msg: '', data: [{ aid: 1 }] }));
  mocked.record.mockImplementation(async () => ({ code: 1, msg: '', data: [...history] }));
  // Has to follow `storage.clear()`, which leaves nobody signed in; without an owner nothing would
  // be kept.
  await setToken('token-1');
});

// Stops listening first, so that no signal begins another round, then waits for the one under way.
// Ending the session also clears the retry timer, which a case that ended on a lost reply leaves
// set for 3 real seconds.
afterEach(async () => {
  stop?.();
  stop = undefined;
  await outboxIdle();
  await endSession('switch');
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('sending what was kept', () => {
  test('kept offline, it goes once when the connection returns, whatever the number of signals', async () => {
    fakeNetwork.status = 'offline';
    stop = startOutbox();
    expect(await keepSubmission(submission())).toBe(true);
    expect(outboxState.count).toBe(1);
    expect(mocked.post).not.toHaveBeenCalled();

    // Two `online` events and a request getting through, all at once.
    fakeNetwork.set('online');
    // The first signal starts a round; those that arrive while it runs only set one flag. Together
    // they add a single further round, which finds no entry left.
    fakeNetwork.set('online');
    connection.noteUnreachable();
    connection.noteReached();
    await outboxIdle();

    expect(booked).toEqual([{ f: ANSWER, id: 7 }]);
    expect(outboxState.count).toBe(0);
    expect(outboxNames()).toEqual([]);
  });

  test.each([
    ['a rewarded one brings the red packet, not a toast', true, [], 1],
    ['one without a reward toasts the message', false, ['提交成功'], 0],
  ])('%s', async (_, isRed, notices, rewards) => {
    await keepSubmission(submission({ topItem: { name: '问卷A', is_red: isRed, award: 3 } }));
    await flushOutbox();
    expect(outboxState.takeNotices()).toEqual(notices);
    expect(outboxState.rewards).toHaveLength(rewards);
    if (rewards) {
      expect(outboxState.rewards[0]).toMatchObject({ topItem: { award: 3 }, ids: { id: 7 } });
    }
  });

  // The clock stands still here, so the three entries are stamped now, now + 1 and now + 2 ms.
  // Without that step they would tie and be sorted by their random ids.
  test('entries go in the order they were made; a lost send holds back the later ones', async () => {
    await keepSubmission(submission({}, 1));
    await keepSubmission(submission({}, 2));
    await keepSubmission(submission({}, 3));
    // A reply that never comes: no form is known to have landed.
    mocked.post.mockRejectedValueOnce(LOST);
    await flushOutbox();
    expect(mocked.post.mock.calls.map(([form]) => form.id)).toEqual([1]);
    expect(outboxState.count).toBe(3);

    // The first entry was sent with 0 answers counted and there are still 0, so it has not landed
    // and goes again before the other two.
    await flushOutbox();
    expect(booked.map((form) => form.id)).toEqual([1, 2, 3]);
  });

  test('entries survive in the vault: a new run finds and sends them', async () => {
    await keepSubmission(submission());
    // What is held in memory goes, as on a restart; the vault keeps the entry.
    await endSession('switch');
    expect(outboxState.count).toBe(0);
    await refreshOutbox();
    expect(outboxState.count).toBe(1);
    await flushOutbox();
    expect(booked).toHaveLength(1);
  });

  test('nothing is sent while the device reports no network', async () => {
    await keepSubmission(submission());
    fakeNetwork.status = 'offline';
    await flushOutbox();
    expect(mocked.post).not.toHaveBeenCalled();
    expect(mocked.attend).not.toHaveBeenCalled();
  });

  // Replacement applies only to an entry with no send on record. One whose reply was lost stays,
  // since it may have landed already.
  test('a newer submission of the same record takes the place of an unsent one', async () => {
    await keepSubmission(submission({ form: { f: 'first', id: 7 } }));
    await keepSubmission(submission({ form: { f: 'second', id: 7 } }));
    expect(outboxState.count).toBe(1);
    await flushOutbox();
    expect(booked).toEqual([{ f: 'second', id: 7 }]);
  });

  test('once the record is submitted from its screen, what waits of it is not sent', async () => {
    await keepSubmission(submission({}, 1));
    await keepSubmission(submission({}, 2));
    // Unlike a newer submission, this also removes an entry that was already tried.
    await dropKept(draftKey({ id: 1 }));
    expect(outboxState.count).toBe(1);
    await flushOutbox();
    expect(booked.map((form) => form.id)).toEqual([2]);
  });

  test('the answers are kept encrypted', async () => {
    await keepSubmission(submission());
    // Searches the raw stored bytes of the whole vault for the answer's UTF-8 bytes, so a plain
    // copy under any name would be found.
    const bytes = Buffer.concat([...fakeVault.entries.values()].map((b) => Buffer.from(b)));
    expect(bytes.includes(Buffer.from(ANSWER))).toBe(false);
  });
});

describe('a send whose reply was lost', () => {
  // Both rows start with 0 answers counted. If the form landed, the second round sees 1 > 0 and
  // pays the reward without posting; if not, 0 > 0 fails and it posts again. Either way there is
  // one booking and one reward.
  test.each([
    ['it landed: it is not sent again, and counts as sent', true],
    ['it did not land: it is sent again, once', false],
  ])('%s', async (_, reachedBackend) => {
    await keepSubmission(submission({ topItem: { name: '问卷A', is_red: true } }));
    mocked.post.mockImplementationOnce(reachedBackend ? landedButLost : () => Promise.reject(LOST));
    await flushOutbox();
    expect(outboxState.count).toBe(1);

    await flushOutbox();
    expect(booked).toHaveLength(1);
    expect(mocked.post).toHaveBeenCalledTimes(reachedBackend ? 1 : 2);
    expect(outboxState.count).toBe(0);
    expect(outboxState.rewards).toHaveLength(1);
  });

  test('while the history cannot be read, nothing is sent', async () => {
    await keepSubmission(submission());
    mocked.post.mockImplementationOnce(landedButLost);
    await flushOutbox();
    // A rejected call and a reply with a code other than 1 both make the answer count unknown. An
    // entry with a send on record then stops the round; one not yet sent would still go.
    mocked.attend.mockRejectedValue(LOST);
    await flushOutbox();
    mocked.attend.mockResolvedValue({ code: 0, msg: '请先登录', data: [] });
    await flushOutbox();
    expect(mocked.post).toHaveBeenCalledTimes(1);
    expect(outboxState.count).toBe(1);
  });

  // With no earlier count, time decides, less 2 minutes of clock slack. For a send at 09:00:00,
  // answers from 08:58:00 on count: one at 09:00:30 means it landed, one at 08:00:00 does not.
  test.each([
    ['an answer of the questionnaire from then on: it landed', 30_000, 0],
    ['only an answer from well before: it goes', -60 * 60_000, 1],
  ])('sent by the screen, %s', async (_, answeredAfter, sends) => {
    const sentAt = now;
    history.push({ name: '问卷A', addtime: backendTime(sentAt + answeredAfter) });
    now += 5 * 60_000;
    await keepSubmission(submission({ sentAt }));
    await flushOutbox();
    expect(mocked.post).toHaveBeenCalledTimes(sends);
    expect(outboxState.count).toBe(0);
    if (sends === 0) expect(outboxState.takeNotices()).toEqual([LANDED_TEXT]);
  });

  test('other questionnaires in the history do not count', async () => {
    await keepSubmission(submission());
    mocked.post.mockRejectedValueOnce(LOST);
    await flushOutbox();
    history.push({ name: '问卷B', addtime: backendTime(now) });
    await flushOutbox();
    expect(mocked.post).toHaveBeenCalledTimes(2);
  });
});

describe('a reward to claim', () => {
  test('survives a restart until its packet closes, and is claimed once, also across tabs', async () => {
    await keepSubmission(submission({ topItem: { name: '问卷A', is_red: true, award: 3 } }));
    await flushOutbox();
    const [{ id }] = outboxState.rewards;

    // A restart: nothing in memory, the reward still to show.
    await endSession('switch');
    // Called directly because a round of sending does not bring stored rewards back into memory.
    await restoreRewards();
    expect(outboxState.rewards.map((r) => r.id)).toEqual([id]);

    // Another tab had loaded it too and closes its packet first.
    const otherTab = { ...outboxState.rewards[0] };
    await expect(closeReward(id)).resolves.toMatchObject({ ids: { id: 7 } });
    // The copy still says it is stored, but its vault name is gone, so this second close yields
    // nothing to pay.
    runInAction(() => outboxState.rewards.push(otherTab));
    await expect(closeReward(id)).resolves.toBeUndefined();

    await restoreRewards();
    expect(outboxState.rewards).toEqual([]);
  });
});

describe('replies and the draft', () => {
  // Both replies carry the same message and neither books anything, so only the code decides
  // whether the draft stays.
  test.each([
    ['a refusal toasts the message; the draft stays to be sent again', 0, ['请完成第2题'], true],
    ['a success erases the draft', 1, ['请完成第2题'], false],
  ])('%s', async (_, code, notices, draftStays) => {
    const key = draftKey({ id: 7 });
    const { owner } = await openDraft(key);
    await writeDraft(key, owner!, { answers: { f: ANSWER }, blanks: [] });
    await keepSubmission(submission());
    mocked.post.mockResolvedValueOnce({ code, msg: '请完成第2题', data: null });
    await flushOutbox();
    expect(outboxState.takeNotices()).toEqual(notices);
    expect(outboxState.count).toBe(0);
    // The draft is erased in the background after a success.
    await new Promise((resolve) => setImmediate(resolve));
    // The outbox does not wait for the erasing to finish, hence the turn of the event loop before
    // this check.
    expect((await openDraft(key)).body !== undefined).toBe(draftStays);
  });
});

describe('whose entries they are', () => {
  test('nobody signed in: nothing is kept', async () => {
    await storage.clear();
    expect(await keepSubmission(submission())).toBe(false);
    expect(outboxNames()).toEqual([]);
  });

  test('a logout erases them and stops a round under way', async () => {
    await keepSubmission(submission({}, 1));
    const asking = deferred<unknown>();
    mocked.attend.mockImplementationOnce(() => asking.promise);
    const round = flushOutbox();
    await signOut();
    // Answered only after the logout, so a round waiting on it resumes in an ended session. It
    // must stop before recording the send, which would write the erased entry back to the vault.
    asking.resolve({ code: 1, msg: '', data: [] });
    await round;
    expect(mocked.post).not.toHaveBeenCalled();
    expect(outboxNames()).toEqual([]);
    expect(outboxState.count).toBe(0);
  });

  test("another doctor's session neither sends nor counts them", async () => {
    await keepSubmission(submission());
    await setToken('token-2');
    await refreshOutbox();
    expect(outboxState.count).toBe(0);
    // Counting only skips another doctor's entry; it is this round, reading under the lock, that
    // removes it.
    await flushOutbox();
    expect(mocked.post).not.toHaveBeenCalled();
    expect(outboxNames()).toEqual([]);
  });

  test('after 7 days an entry goes with a notice', async () => {
    await keepSubmission(submission({}, 1));
    now += OUTBOX_LIFETIME_MS / 2;
    await keepSubmission(submission({}, 2));
    // The first entry is now 7 days and 1 ms old and expires; the second is 3.5 days and 1 ms old
    // and is sent. The expiry notice comes first because entries are sifted before any is sent.
    now += OUTBOX_LIFETIME_MS / 2 + 1;
    await flushOutbox();
    expect(outboxState.takeNotices()).toEqual([EXPIRED_TEXT, '提交成功']);
    expect(booked.map((form) => form.id)).toEqual([2]);
  });
});

describe('files picked offline', () => {
  const PICTURE: CapturedFile = {
    key: 'pic',
    name: 'rx.png',
    type: 'image/png',
    data: 'data:image/png;base64,iVBORw0K',
  };

  // The video's data address is 700,022 characters long; at 262,144 to a part it takes 3 vault
  // entries, which must be joined in order.
  test('are uploaded first; the address takes the answer’s place in the form', async () => {
    // A file larger than one vault entry comes back whole.
    const video: CapturedFile = {
      key: 'v',
      name: 'guide.mp4',
      type: 'video/mp4',
      data: `data:video/mp4;base64,${'A'.repeat(700_000)}`,
    };
    mocked.upload
      .mockResolvedValueOnce({ code: 1, msg: '上传成功', data: { result: ['https://h/u/1.png'] } })
      .mockResolvedValueOnce({ code: 1, msg: '上传成功', data: { result: ['https://h/u/2.mp4'] } });
    await keepSubmission(
      submission({ form: { s: '好*_0', pic: '', v: '', id: 7 }, files: [PICTURE, video] }),
    );
    await flushOutbox();
    expect(mocked.upload.mock.calls.map(([file]) => file)).toEqual([
      { uri: PICTURE.data, type: 'image/png', name: 'rx.png' },
      { uri: video.data, type: 'video/mp4', name: 'guide.mp4' },
    ]);
    expect(booked).toEqual([
      { s: '好*_0', pic: 'https://h/u/1.png', v: 'https://h/u/2.mp4', id: 7 },
    ]);
    // `toEqual` ignores key order, so it is checked apart. The empty placeholders hold each file's
    // position, and filling them in does not move the keys.
    expect(Object.keys(booked[0])).toEqual(['s', 'pic', 'v', 'id']);
    expect(outboxNames()).toEqual([]);
  });

  test('a lost upload waits; an uploaded file is not sent twice', async () => {
    const second = { ...PICTURE, key: 'pic2' };
    mocked.upload
      .mockResolvedValueOnce({ code: 1, msg: '', data: { result: ['https://h/u/1.png'] } })
      .mockRejectedValueOnce(LOST)
      .mockResolvedValueOnce({ code: 1, msg: '', data: { result: ['https://h/u/2.png'] } });
    await keepSubmission(
      submission({ form: { pic: '', pic2: '', id: 7 }, files: [PICTURE, second] }),
    );
    await flushOutbox();
    expect(mocked.post).not.toHaveBeenCalled();
    await flushOutbox();
    // The first round uploads one file and loses the other; the entry was rewritten without the
    // first, so the second round uploads only the remaining one: 2 + 1 calls.
    expect(mocked.upload).toHaveBeenCalledTimes(3);
    expect(booked).toEqual([{ pic: 'https://h/u/1.png', pic2: 'https://h/u/2.png', id: 7 }]);
  });

  test('a refused upload sends nothing and gives the message', async () => {
    mocked.upload.mockResolvedValueOnce({ code: 0, msg: '文件过大', data: null });
    await keepSubmission(submission({ form: { pic: '', id: 7 }, files: [PICTURE] }));
    await flushOutbox();
    expect(mocked.post).not.toHaveBeenCalled();
    expect(outboxState.takeNotices()).toEqual(['文件过大']);
    // Also shows that the refused file's stored parts went with its entry.
    expect(outboxNames()).toEqual([]);
  });

  // One byte over the limit is the smallest size refused; a file of exactly the limit is kept.
  // Size is checked before reading, so the large file's content is not loaded.
  test('a file too large or no longer readable is named, the others kept', async () => {
    const files = {
      'small.png': { size: 10, read: async () => 'data:image/png;base64,AA' },
      'huge.mp4': { size: KEEP_LIMIT_BYTES + 1, read: async () => 'never' },
    } as Record<string, { size: number; read: () => Promise<string> }>;
    const result = await captureFiles(
      ['small.png', 'huge.mp4', 'gone.pdf'].map((name) => ({
        key: name,
        file: { uri: `file:///${name}`, type: 'x', name },
      })),
      async (file) => {
        const opened = files[file.name];
        if (!opened) throw new Error('permission denied');
        return opened;
      },
    );
    expect(result.kept).toEqual([
      { key: 'small.png', name: 'small.png', type: 'x', data: 'data:image/png;base64,AA' },
    ]);
    expect(result.failed).toEqual(['huge.mp4', 'gone.pdf']);
  });
});
