import { useCallback, useSyncExternalStore } from 'react';

import type { Answer, AnswerSheet } from './answerSheet';

type Listener = () => void;

/**
 * The answer sheet outside React state: each question subscribes to its own answer key, so
 * a keystroke in one blank redraws only the questions that share that key.
 */
export class AnswerStore {
  private sheet: AnswerSheet = {};
  private listeners = new Map<string, Set<Listener>>();
  /** What each fill-in blank shows, by question position and blank, so a row keeps its text when it scrolls back in. */
  private blanks = new Map<string, string>();

  reset(sheet: AnswerSheet): void {
    this.sheet = { ...sheet };
    this.blanks.clear();
    for (const key of [...this.listeners.keys()]) this.emit(key);
  }

  get(key: string): Answer | undefined {
    return this.sheet[key];
  }

  set(key: string, value: Answer): void {
    this.sheet = { ...this.sheet, [key]: value };
    this.emit(key);
  }

  /** Flips one flag of a multiple-choice answer; a new list, so subscribers see the change. */
  toggle(key: string, position: number, length: number): void {
    const current = this.sheet[key];
    const flags = Array.isArray(current) ? [...current] : Array.from({ length }, () => false);
    flags[position] = !flags[position];
    this.set(key, flags);
  }

  /** The whole sheet as held now (the caller must not change it). */
  snapshot(): AnswerSheet {
    return this.sheet;
  }

  blankText(question: number, blank: number): string {
    return this.blanks.get(`${question}:${blank}`) ?? '';
  }

  setBlankText(question: number, blank: number, text: string): void {
    this.blanks.set(`${question}:${blank}`, text);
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
