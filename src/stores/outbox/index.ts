import { makeAutoObservable, runInAction } from 'mobx';

import { uploadPic } from '@/api/common';
import { attend } from '@/api/collect';
import type { Envelope, Params } from '@/api/http';
import { itembankPost, type QuestionnaireRecord } from '@/api/research';
import { userRecord } from '@/api/tasks';
import type { Id } from '@/api/types';
import { isEmptyOrZero } from '@/lib/backendValues';
import { connection } from '@/lib/connection';
import { logger } from '@/lib/logger';
import { uploadedUrl } from '@/lib/useUpload';
import { network } from '@/platform/network';
import { vault } from '@/platform/vault';

import { currentOwner, eraseDraft } from '../answerDrafts';
import { onSessionEnd } from '../session';

import type { CapturedFile } from './files';
import { withTabLock } from './tabLock';

export { captureFiles, KEEP_LIMIT_BYTES, type CapturedFile } from './files';

/**
 * Finished questionnaires that could not be sent, kept encrypted in the vault beside the
 * drafts until the connection returns, then sent once each, oldest first. The drafts stay
 * where they are until a submission has landed, so a refused one can be opened and sent again.
 *
 * A send that may have reached the backend (no reply came) is never repeated blindly: the
 * doctor's answer history is asked first, and the form goes again only if it did not land.
 */

export const KEPT_TEXT = '已保存，联网后自动提交';
/** Found in the history after a send whose reply was lost. */
export const LANDED_TEXT = '问卷已提交';
export const EXPIRED_TEXT = '有问卷超过7天未能提交，已删除';
export const FILES_NOT_KEPT_TITLE = '文件无法离线保存';

export const OUTBOX_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

const PREFIX = 'outbox:';
const ENTRY_PREFIX = 'outbox:e:';
const FILE_PREFIX = 'outbox:f:';
// A reward waits here from the moment its submission landed until its packet is closed.
const REWARD_PREFIX = 'outbox:r:';
const VERSION = 1;
// A vault entry of a phone sits in one AsyncStorage row.
const PART_CHARS = 256 * 1024;
/** How long to wait before trying again while the device says it is online. */
const RETRY_MS = [3_000, 10_000, 30_000, 60_000];
/** The backend's clock and the phone's may differ by this much. */
const CLOCK_SLACK_MS = 2 * 60 * 1000;
// Fields the screen sets after the answers; an upload never overwrites them.
const RESERVED = new Set(['sign', 'user_questionnaire_id', 'id', 'token']);

type KeptFile = { key: string; name: string; type?: string; id: string; parts: number };

export type OutboxEntry = {
  v: number;
  id: string;
  owner: string;
  /** When the doctor tapped "下一步". */
  at: number;
  draftKey: string;
  /** The form as it would have been sent, without the token. */
  form: Params;
  /** Files still to upload; each address goes into `form` under its key. */
  files: KeptFile[];
  /** The questionnaire record: its name finds it in the history, the rest pays the reward. */
  topItem: QuestionnaireRecord;
  ids: { id: Id; user_questionnaire_id?: Id };
  /**
   * A send that may have reached the backend: when, and how many answers to this
   * questionnaire the history held just before (unknown for a send made by the screen).
   */
  sent?: { at: number; before?: number };
};

/** A reward to show as soon as possible, on whatever screen is in front. */
export type PendingReward = {
  id: string;
  topItem: QuestionnaireRecord;
  ids: OutboxEntry['ids'];
  /** Kept in the vault until claimed (another tab may claim it first). */
  stored?: boolean;
};

export type Submission = {
  form: Params;
  draftKey: string;
  topItem: QuestionnaireRecord | undefined;
  ids: { id: Id; user_questionnaire_id?: Id };
  files?: CapturedFile[];
  /** The screen sent the form at this time and no reply came. */
  sentAt?: number;
};

/** What the app shows of the outbox: how many wait, rewards to pay, messages to give. */
class OutboxState {
  count = 0;
  rewards: PendingReward[] = [];
  notices: { id: number; text: string }[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  takeReward(id: string): PendingReward | undefined {
    const at = this.rewards.findIndex((r) => r.id === id);
    if (at < 0) return undefined;
    return this.rewards.splice(at, 1)[0];
  }

  takeNotices(): string[] {
    return this.notices.splice(0).map((n) => n.text);
  }
}

export const outboxState = new OutboxState();

let noticeId = 0;
function notify(text: string): void {
  if (text === '') return;
  runInAction(() => outboxState.notices.push({ id: ++noticeId, text }));
}

// Counts ended sessions: work begun in an earlier one sends nothing more.
let generation = 0;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retries = 0;

// A logout takes the vault's key with everything under it (the drafts' reset); here only
// what is in memory goes.
onSessionEnd(() => {
  generation += 1;
  clearRetry();
  runInAction(() => {
    outboxState.count = 0;
    outboxState.rewards = [];
    outboxState.notices = [];
  });
});

function parseEntry(text: string | undefined): OutboxEntry | undefined {
  if (text === undefined) return undefined;
  try {
    const v = JSON.parse(text) as Partial<OutboxEntry>;
    if (
      v &&
      v.v === VERSION &&
      typeof v.id === 'string' &&
      typeof v.owner === 'string' &&
      typeof v.at === 'number' &&
      typeof v.draftKey === 'string' &&
      v.form &&
      typeof v.form === 'object' &&
      Array.isArray(v.files)
    ) {
      return v as OutboxEntry;
    }
  } catch {
    // not ours
  }
  return undefined;
}

const writeEntry = (entry: OutboxEntry) =>
  vault.put(ENTRY_PREFIX + entry.id, JSON.stringify(entry));

async function removeFile(file: KeptFile): Promise<void> {
  for (let i = 0; i < file.parts; i++) await vault.remove(`${FILE_PREFIX}${file.id}:${i}`);
}

async function removeEntry(entry: OutboxEntry): Promise<void> {
  await vault.remove(ENTRY_PREFIX + entry.id);
  for (const file of entry.files) await removeFile(file);
}

async function readFile(file: KeptFile): Promise<string | undefined> {
  let data = '';
  for (let i = 0; i < file.parts; i++) {
    const part = await vault.get(`${FILE_PREFIX}${file.id}:${i}`);
    if (part === undefined) return undefined;
    data += part;
  }
  return data;
}

// Two submissions in the same millisecond still go in the order they were made.
let lastAt = 0;
function madeNow(): number {
  lastAt = Math.max(Date.now(), lastAt + 1);
  return lastAt;
}

function freshId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The signed-in doctor's entries, oldest first. Entries that cannot be read or belong to
 * another doctor go; expired ones go with a notice.
 */
async function load(owner: string): Promise<OutboxEntry[]> {
  const names = (await vault.names()).filter((n) => n.startsWith(ENTRY_PREFIX));
  const mine: OutboxEntry[] = [];
  let expired = 0;
  for (const name of names) {
    const entry = parseEntry(await vault.get(name));
    if (!entry) {
      await vault.remove(name);
      continue;
    }
    if (entry.owner !== owner) {
      await removeEntry(entry);
    } else if (Date.now() - entry.at > OUTBOX_LIFETIME_MS) {
      expired += 1;
      await removeEntry(entry);
    } else {
      mine.push(entry);
    }
  }
  // Files whose entry went (a tab closed half-way through keeping one) go too.
  const fileIds = new Set(mine.flatMap((e) => e.files.map((f) => f.id)));
  for (const name of await vault.names()) {
    if (!name.startsWith(FILE_PREFIX)) continue;
    const id = name.slice(FILE_PREFIX.length, name.lastIndexOf(':'));
    if (!fileIds.has(id)) await vault.remove(name);
  }
  if (expired > 0) notify(EXPIRED_TEXT);
  return mine.sort((a, b) => a.at - b.at || a.id.localeCompare(b.id));
}

function setCount(n: number, asked: number): void {
  if (asked !== generation) return;
  runInAction(() => {
    outboxState.count = n;
  });
}

// Looked at first, so that a device with nothing waiting does no more at start.
async function anyKept(prefix = PREFIX): Promise<boolean> {
  return (await vault.names()).some((n) => n.startsWith(prefix));
}

type StoredReward = { v: number; owner: string; at: number; reward: PendingReward };

function parseReward(text: string | undefined): StoredReward | undefined {
  try {
    const v = text === undefined ? undefined : (JSON.parse(text) as Partial<StoredReward>);
    if (v && v.v === VERSION && typeof v.owner === 'string' && typeof v.at === 'number' && v.reward)
      return v as StoredReward;
  } catch {
    // not ours
  }
  return undefined;
}

function showReward(reward: PendingReward): void {
  runInAction(() => {
    if (!outboxState.rewards.some((r) => r.id === reward.id)) outboxState.rewards.push(reward);
  });
}

/** Rewards still to claim, kept by this run or an earlier one. */
async function loadRewards(owner: string, asked: number): Promise<void> {
  for (const name of await vault.names()) {
    if (!name.startsWith(REWARD_PREFIX)) continue;
    const stored = parseReward(await vault.get(name));
    if (!stored || stored.owner !== owner || Date.now() - stored.at > OUTBOX_LIFETIME_MS) {
      await vault.remove(name);
    } else if (asked === generation) {
      showReward({ ...stored.reward, stored: true });
    }
  }
}

/**
 * The packet was closed: the reward, when this call is the one to claim it, else undefined
 * (already closed, or claimed from another tab).
 */
export async function closeReward(id: string): Promise<PendingReward | undefined> {
  const reward = outboxState.takeReward(id);
  if (!reward || !reward.stored) return reward;
  try {
    return await withTabLock(async () => {
      const name = REWARD_PREFIX + id;
      if (!(await vault.names()).includes(name)) return undefined;
      await vault.remove(name);
      return reward;
    });
  } catch (error) {
    logger.log('outbox', 'closing a reward failed', error);
    return reward;
  }
}

/**
 * At start: rewards an earlier run could not pay (the app closed with the packet open). Only
 * then, so that a tab open meanwhile does not show the packet another tab is showing.
 */
export async function restoreRewards(): Promise<void> {
  const asked = generation;
  try {
    if (!(await anyKept(REWARD_PREFIX))) return;
    const owner = await currentOwner();
    if (owner !== undefined) await loadRewards(owner, asked);
  } catch (error) {
    logger.log('outbox', 'reading kept rewards failed', error);
  }
}

/** Reads how many submissions wait for the signed-in doctor. */
export async function refreshOutbox(): Promise<void> {
  const asked = generation;
  try {
    if (!(await anyKept())) return setCount(0, asked);
    const owner = await currentOwner();
    if (owner === undefined) return setCount(0, asked);
    // Only read: what goes (another doctor's, expired) goes under the lock, when sending.
    let count = 0;
    for (const name of await vault.names()) {
      if (!name.startsWith(ENTRY_PREFIX)) continue;
      const entry = parseEntry(await vault.get(name));
      if (entry && entry.owner === owner && Date.now() - entry.at <= OUTBOX_LIFETIME_MS) count++;
    }
    setCount(count, asked);
  } catch (error) {
    logger.log('outbox', 'reading the outbox failed', error);
  }
}

/**
 * Keeps a submission until it can be sent. False when nobody is signed in: then nothing is
 * kept. A newer submission of the same questionnaire record takes the place of one that has
 * not been sent yet.
 */
export async function keepSubmission(submission: Submission): Promise<boolean> {
  const asked = generation;
  const owner = await currentOwner();
  if (owner === undefined || asked !== generation) return false;
  const entry: OutboxEntry = {
    v: VERSION,
    id: freshId(),
    owner,
    at: madeNow(),
    draftKey: submission.draftKey,
    form: { ...submission.form },
    files: [],
    topItem: { ...(submission.topItem ?? {}) },
    ids: { ...submission.ids },
    ...(submission.sentAt !== undefined ? { sent: { at: submission.sentAt } } : {}),
  };
  await withTabLock(async () => {
    // Before the files are written: reading the entries sweeps files that belong to none.
    for (const other of await load(owner)) {
      if (other.draftKey === entry.draftKey && other.sent === undefined) await removeEntry(other);
    }
    for (const file of submission.files ?? []) {
      const kept: KeptFile = {
        key: file.key,
        name: file.name,
        type: file.type,
        id: freshId(),
        parts: Math.max(1, Math.ceil(file.data.length / PART_CHARS)),
      };
      for (let i = 0; i < kept.parts; i++) {
        const part = file.data.slice(i * PART_CHARS, (i + 1) * PART_CHARS);
        await vault.put(`${FILE_PREFIX}${kept.id}:${i}`, part);
      }
      entry.files.push(kept);
    }
    await writeEntry(entry);
  });
  await refreshOutbox();
  return true;
}

/**
 * The questionnaire record was just submitted from its screen: whatever of it still waits
 * here would book it a second time.
 */
export async function dropKept(draftKey: string): Promise<void> {
  const asked = generation;
  if (!(await anyKept(ENTRY_PREFIX))) return;
  const owner = await currentOwner();
  if (owner === undefined || asked !== generation) return;
  await withTabLock(async () => {
    for (const entry of await load(owner)) {
      if (entry.draftKey === draftKey) await removeEntry(entry);
    }
  });
  await refreshOutbox();
}

// ---- sending

type Step = 'done' | 'stop';

async function reply<T>(call: () => Promise<Envelope<T>>): Promise<Envelope<T> | undefined> {
  try {
    const r = await call();
    return r && typeof r === 'object' && !Array.isArray(r) ? r : undefined;
  } catch {
    return undefined;
  }
}

const msgOf = (r: Envelope<unknown>) => (typeof r.msg === 'string' ? r.msg : '');

/** The phone's time as the backend writes its times ("YYYY-MM-DD HH:MM:SS", local). */
export function backendTime(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The times of the doctor's answers to the questionnaire named `name`, from the attended
 * activities and each one's history; undefined when the backend could not tell.
 */
async function answerTimes(name: string): Promise<string[] | undefined> {
  const attended = await reply(() => attend());
  if (!attended || Number(attended.code) !== 1) return undefined;
  const rows = Array.isArray(attended.data) ? attended.data : [];
  const aids = [...new Set(rows.map((r) => r?.aid).filter((a) => a !== undefined && a !== null))];
  const times: string[] = [];
  for (const aid of aids) {
    const history = await reply(() => userRecord({ aid }));
    if (!history || Number(history.code) !== 1) return undefined;
    for (const row of Array.isArray(history.data) ? history.data : []) {
      if (row?.name === name) times.push(String(row.addtime ?? ''));
    }
  }
  return times;
}

/** Whether a send whose reply was lost reached the backend, judged by the answers now held. */
function landed(sent: NonNullable<OutboxEntry['sent']>, times: string[]): boolean {
  if (sent.before !== undefined) return times.length > sent.before;
  // Sent by the screen, with nothing counted before: an answer from about then on counts.
  const from = backendTime(sent.at - CLOCK_SLACK_MS);
  return times.some((t) => t >= from);
}

/** The submission landed: the draft goes, and the reward waits to be claimed (before the entry goes). */
async function succeeded(entry: OutboxEntry, msg: string): Promise<void> {
  void eraseDraft(entry.draftKey).catch(() => undefined);
  if (isEmptyOrZero(entry.topItem.is_red)) {
    notify(msg);
    return;
  }
  const reward: PendingReward = { id: entry.id, topItem: entry.topItem, ids: entry.ids };
  try {
    const stored: StoredReward = { v: VERSION, owner: entry.owner, at: Date.now(), reward };
    await vault.put(REWARD_PREFIX + entry.id, JSON.stringify(stored));
    reward.stored = true;
  } catch (error) {
    logger.log('outbox', 'keeping a reward failed', error);
  }
  showReward(reward);
}

/** Uploads the entry's files, then sends its form: once, unless it is known not to have landed. */
async function sendOne(entry: OutboxEntry, asked: number): Promise<Step> {
  const live = () => asked === generation && network.current() !== 'offline';

  while (entry.files.length > 0) {
    const file = entry.files[0];
    const data = await readFile(file);
    if (!live()) return 'stop';
    let url: string | undefined;
    if (data !== undefined) {
      const r = await reply(() => uploadPic({ uri: data, type: file.type, name: file.name }));
      if (!live() || !r) return 'stop';
      if (Number(r.code) !== 1) {
        // The upload was refused: the submission goes back to the doctor.
        notify(msgOf(r));
        await removeEntry(entry);
        return 'done';
      }
      url = uploadedUrl(r.data);
    }
    if (url !== undefined && !RESERVED.has(file.key)) entry.form[file.key] = url;
    entry.files = entry.files.slice(1);
    await writeEntry(entry);
    await removeFile(file);
  }

  // Counted before the send, so that a lost reply can be checked against it; after a lost
  // reply, the same count tells whether that send landed.
  const times = await answerTimes(String(entry.topItem.name ?? ''));
  if (!live()) return 'stop';
  if (entry.sent) {
    // The backend could not tell: nothing goes until it can.
    if (times === undefined) return 'stop';
    if (landed(entry.sent, times)) {
      await succeeded(entry, LANDED_TEXT);
      await removeEntry(entry);
      return 'done';
    }
  }
  entry.sent = { at: Date.now(), before: times?.length };
  await writeEntry(entry);
  if (!live()) return 'stop';

  const r = await reply(() => itembankPost({ ...entry.form }));
  if (!r) return 'stop';
  if (asked !== generation) return 'stop';
  if (Number(r.code) === 1) {
    await succeeded(entry, msgOf(r));
  } else {
    // Refused: the draft is still there for the doctor to correct and send.
    notify(msgOf(r));
  }
  await removeEntry(entry);
  return 'done';
}

let running: Promise<void> | undefined;
let again = false;

/** Resolves once no round of sending is under way. */
export function outboxIdle(): Promise<void> {
  return running ?? Promise.resolve();
}

/** Sends whatever waits, one at a time and oldest first; a call during a round adds one more. */
export function flushOutbox(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    do {
      again = false;
      await flushRound();
    } while (again);
  })().finally(() => {
    running = undefined;
  });
  return running;
}

async function flushRound(): Promise<void> {
  if (network.current() === 'offline') return;
  const asked = generation;
  let step: Step = 'done';
  try {
    await withTabLock(async () => {
      if (!(await anyKept(ENTRY_PREFIX))) return;
      const owner = await currentOwner();
      if (owner === undefined || asked !== generation) return;
      // Read again inside the lock: another tab may have sent some meanwhile.
      for (const entry of await load(owner)) {
        step = await sendOne(entry, asked);
        if (step === 'stop') break;
      }
    });
  } catch (error) {
    step = 'stop';
    logger.log('outbox', 'sending kept submissions failed', error);
  }
  await refreshOutbox();
  if (asked !== generation) return;
  if (step === 'stop' && outboxState.count > 0) scheduleRetry();
  else retries = 0;
}

function scheduleRetry(): void {
  if (retryTimer !== undefined || network.current() === 'offline') return;
  const delay = RETRY_MS[Math.min(retries, RETRY_MS.length - 1)];
  retries += 1;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    void flushOutbox();
  }, delay);
}

function clearRetry(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
  retries = 0;
}

/**
 * Listens for the connection to return (the device's word, or a request that got through
 * after one that could not be sent) and sends what waits now. Returns stop.
 */
export function startOutbox(): () => void {
  const stops = [
    network.subscribe((status) => {
      if (status === 'offline') clearRetry();
      else void flushOutbox();
    }),
    connection.onReachedAgain(() => void flushOutbox()),
  ];
  void restoreRewards().then(flushOutbox);
  return () => {
    for (const stop of stops) stop();
    clearRetry();
  };
}
