import { useCallback, useSyncExternalStore } from 'react';

import type { Answer, AnswerSheet } from './answerSheet';

type Listener = () => void;

/**
 * The answer sheet outside React state: each question subscribes to its own answer key, so
 * a keystroke in one blank redraws only the questions that share that key.
 */
export class AnswerStore {
  private sheet: AnswerSheet = {};
  /**
   * The sheet as last handed out. A change edits `sheet` in place and drops this copy: a
   * keystroke then costs the same in a long questionnaire as in a short one, and a copy
   * handed out earlier keeps what it held.
   */
  private handedOut: AnswerSheet | undefined;
  private listeners = new Map<string, Set<Listener>>();
  /** What each fill-in blank shows, by question position and blank, so a row keeps its text when it scrolls back in. */
  private blanks = new Map<string, string>();
  /** Told of every change, answers and blank texts alike (the draft keeper). */
  private changeListeners = new Set<Listener>();

  /** A new sheet; `blanks` gives fill-in rows their text back (question position, blank, text). */
  reset(sheet: AnswerSheet, blanks: readonly (readonly [number, number, string])[] = []): void {
    this.sheet = { ...sheet };
    this.handedOut = undefined;
    this.blanks.clear();
    for (const [question, blank, text] of blanks) this.blanks.set(`${question}:${blank}`, text);
    for (const key of [...this.listeners.keys()]) this.emit(key);
  }

  get(key: string): Answer | undefined {
    return this.sheet[key];
  }

  set(key: string, value: Answer): void {
    this.sheet[key] = value;
    this.handedOut = undefined;
    this.emit(key);
    this.changed();
  }

  /** Flips one flag of a multiple-choice answer; a new list, so subscribers see the change. */
  toggle(key: string, position: number, length: number): void {
    const current = this.sheet[key];
    const flags = Array.isArray(current) ? [...current] : Array.from({ length }, () => false);
    flags[position] = !flags[position];
    this.set(key, flags);
  }

  /** The whole sheet as held now; later changes leave it alone (the caller must not change it). */
  snapshot(): AnswerSheet {
    this.handedOut ??= { ...this.sheet };
    return this.handedOut;
  }

  blankText(question: number, blank: number): string {
    return this.blanks.get(`${question}:${blank}`) ?? '';
  }

  setBlankText(question: number, blank: number, text: string): void {
    this.blanks.set(`${question}:${blank}`, text);
    this.changed();
  }

  /** Every blank that holds a text: question position, blank, text. */
  blankEntries(): [number, number, string][] {
    return [...this.blanks].map(([at, text]) => {
      const [question, blank] = at.split(':').map(Number);
      return [question, blank, text];
    });
  }

  /** Any change at all; the listener must stay cheap, it runs on every keystroke. */
  onChange(listener: Listener): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  subscribe(key: string, listener: Listener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }

  private changed(): void {
    for (const l of this.changeListeners) l();
  }

  private emit(key: string): void {
    const set = this.listeners.get(key);
    if (set) for (const l of [...set]) l();
  }
}

/** The answer held under `key`; redraws only when that answer changes. */
export function useAnswer(store: AnswerStore, key: string): Answer | undefined {
  const subscribe = useCallback((l: Listener) => store.subscribe(key, l), [store, key]);
  const get = useCallback(() => store.get(key), [store, key]);
  return useSyncExternalStore(subscribe, get, get);
}
