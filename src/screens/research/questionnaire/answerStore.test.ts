/*
 * Checks that the store's in-place edits never leak into sheets it handed out or was given, and
 * that a change reaches only the listeners it concerns.
 */
import { AnswerStore } from './answerStore';

describe('AnswerStore snapshots', () => {
  test('a snapshot keeps what it held when answers change later; the next one has the change', () => {
    const store = new AnswerStore();
    store.reset({ q1: '1' });
    const before = store.snapshot();
    store.set('q2', 'text');
    // No flags are held under `q3` yet, so the toggle first builds three false ones and then flips
    // position 1.
    store.toggle('q3', 1, 3);
    expect(before).toEqual({ q1: '1' });
    expect(store.snapshot()).toEqual({ q1: '1', q2: 'text', q3: [false, true, false] });
  });

  test('the sheet a reset starts from is left alone by later answers', () => {
    const given = { q1: '1' };
    const store = new AnswerStore();
    store.reset(given);
    store.set('q1', '2');
    store.set('q4', 'x');
    expect(given).toEqual({ q1: '1' });
    expect(store.get('q1')).toBe('2');
  });

  test('a change tells the listeners of its own key and every change listener', () => {
    const store = new AnswerStore();
    store.reset({});
    const told: string[] = [];
    store.subscribe('a', () => told.push('a'));
    store.subscribe('b', () => told.push('b'));
    store.onChange(() => told.push('any'));
    store.set('a', 'x');
    // The order counts too: listeners of the key run before the change listeners.
    expect(told).toEqual(['a', 'any']);
  });
});
