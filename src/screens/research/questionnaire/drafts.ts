import type { QuestionRecord } from '@/api/research';
import { logger } from '@/lib/logger';
import { appState } from '@/platform/appState';
import { eraseDraft, writeDraft, writeDraftNow } from '@/stores/answerDrafts';
import type { SessionEnd } from '@/stores/session';

import { type Answer, type AnswerSheet, choiceValue, topicOf } from './answerSheet';
import type { AnswerStore } from './answerStore';

export const RESTORED_TOAST = '已恢复上次填写的内容';

/**
 * A change is on the device at most this long after it was made, also while the doctor keeps
 * typing: the timer starts with the first unsaved change and is not pushed back by later ones.
 */
export const SAVE_DELAY_MS = 700;

/** What is kept: the answers, and each fill-in blank's text with its question's answer key. */
type DraftBody = {
  answers: AnswerSheet;
  blanks: [number, number, string, string][];
};

export type Restored = {
  sheet: AnswerSheet;
  blanks: [number, number, string][];
  /** Whether the draft held anything the doctor had entered. */
  any: boolean;
};

// Addresses of a file still on the device: what a box shows while its upload runs.
const LOCAL_ADDRESS = /^(file|content|blob|data|ph|assets-library):/i;

function fits(q: QuestionRecord, value: unknown): value is Answer {
  const topic = topicOf(q);
  switch (Number(q.type)) {
    case 1:
      return typeof value === 'string' && topic.some((o, i) => choiceValue(o, i) === value);
    case 2:
      return (
        Array.isArray(value) &&
        value.length === topic.length &&
        value.every((f) => typeof f === 'boolean')
      );
    case 3:
      return typeof value === 'string';
    case 4:
    case 5:
    case 6:
      return typeof value === 'string' && value !== '' && !LOCAL_ADDRESS.test(value);
    default:
      return false;
  }
}

/**
 * The loaded questionnaire's sheet with a stored draft laid over it. Whatever does not fit the
 * questions as they are now (another shape, an option that is gone, a file address that is
 * still local) is left out, and anything that is not a draft at all counts as none.
 */
export function restoreDraft(
  body: unknown,
  questions: QuestionRecord[],
  initial: AnswerSheet,
): Restored {
  const sheet: AnswerSheet = { ...initial };
  const blanks: Restored['blanks'] = [];
  if (!body || typeof body !== 'object') return { sheet, blanks, any: false };
  const { answers, blanks: storedBlanks } = body as Partial<Record<keyof DraftBody, unknown>>;

  if (answers && typeof answers === 'object' && !Array.isArray(answers)) {
    const byKey = new Map<string, QuestionRecord[]>();
    for (const q of questions) byKey.set(q.back, [...(byKey.get(q.back) ?? []), q]);
    for (const [key, value] of Object.entries(answers as Record<string, unknown>)) {
      if (byKey.get(key)?.some((q) => fits(q, value))) sheet[key] = value as Answer;
    }
  }
  if (Array.isArray(storedBlanks)) {
    for (const entry of storedBlanks) {
      if (!Array.isArray(entry) || entry.length !== 4) continue;
      const [question, blank, back, text] = entry as unknown[];
      if (!Number.isInteger(question) || !Number.isInteger(blank) || typeof text !== 'string') {
        continue;
      }
      const q = questions[question as number];
      if (!q || Number(q.type) !== 3 || q.back !== back) continue;
      if ((blank as number) < 0 || (blank as number) >= topicOf(q).length) continue;
      blanks.push([question as number, blank as number, text]);
    }
  }
  return { sheet, blanks, any: hasContent(sheet, blanks, initial) };
}

/** Anything entered: an answer that was not there on load, a tick, a blank with text. */
export function hasContent(
  sheet: AnswerSheet,
  blanks: readonly (readonly [number, number, string])[],
  initial: AnswerSheet,
): boolean {
  if (blanks.some(([, , text]) => text !== '')) return true;
  return Object.entries(sheet).some(([key, value]) =>
    Array.isArray(value) ? value.some(Boolean) : !(key in initial) && value !== '',
  );
}

/**
 * Keeps one open questionnaire's answers on the device as they change: never on the typing
 * path itself (a keystroke only starts a timer), written at the latest `SAVE_DELAY_MS` later,
 * and at once when the app is hidden, since it may then be killed without a word.
 */
export class DraftKeeper {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dirty = false;
  private done = false;
  private unsubscribe: (() => void)[] = [];

  constructor(
    private readonly key: string,
    private readonly owner: string,
    private readonly store: AnswerStore,
    private readonly questions: QuestionRecord[],
    private readonly initial: AnswerSheet,
  ) {}

  start(): void {
    this.unsubscribe.push(
      this.store.onChange(this.onChange),
      // A hidden page may be closed next and wait for nothing: written before this returns.
      appState.onHide(() => this.flush(true)),
    );
  }

  /** The screen is closing: what is still unsaved is written now. */
  stop(): void {
    this.flush();
    for (const u of this.unsubscribe.splice(0)) u();
  }

  /**
   * The session ended (a logout or a sign-in, here or in another tab): nothing is written
   * again, not even what is unsaved. After a logout here the draft goes too, in case a write
   * was still under way; another tab's draft under the same name may be the next doctor's.
   */
  end(why: SessionEnd): void {
    this.done = true;
    this.dirty = false;
    this.clearTimer();
    for (const u of this.unsubscribe.splice(0)) u();
    if (why === 'logout') this.track(eraseDraft(this.key));
  }

  /** A successful submission: the draft goes and nothing is written again. */
  discard(): void {
    this.done = true;
    this.dirty = false;
    this.clearTimer();
    for (const u of this.unsubscribe.splice(0)) u();
    this.track(eraseDraft(this.key));
  }

  /**
   * Writes the answers if anything changed since the last write; `now`: kept on the device
   * before this returns where the platform allows.
   */
  flush = (now = false): void => {
    this.clearTimer();
    if (!this.dirty || this.done) return;
    this.dirty = false;
    const sheet = this.store.snapshot();
    const blanks = this.store.blankEntries();
    if (!hasContent(sheet, blanks, this.initial)) {
      this.track(eraseDraft(this.key));
      return;
    }
    const body: DraftBody = {
      answers: sheet,
      blanks: blanks.map(([q, b, text]) => [q, b, this.questions[q]?.back ?? '', text]),
    };
    // Started here and now: the store keeps calls in order.
    this.track((now ? writeDraftNow : writeDraft)(this.key, this.owner, body));
  };

  private onChange = (): void => {
    if (this.done) return;
    this.dirty = true;
    if (this.timer === undefined) this.timer = setTimeout(() => this.flush(), SAVE_DELAY_MS);
  };

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private track(step: Promise<void>): void {
    step.catch((error: unknown) => logger.log('drafts', 'keeping answers failed', error));
  }
}
