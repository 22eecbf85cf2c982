import type { LocalFile } from '@/api/filePart';
import { deferred } from '@/testing/screens';

import { type UploadOutcome, UploadSlot, type UploadState } from './useUpload';

const FILE: LocalFile = { uri: 'file:///tmp/a.jpg', type: 'image/jpeg', name: 'a.jpg' };
const stored = (url: string): UploadOutcome => ({ kind: 'ok', data: { result: [url] } });

/** A slot whose sends the test answers by hand, one deferred per send. */
function harness(alive: () => boolean = () => true) {
  const slot = new UploadSlot();
  const sends: {
    file: LocalFile;
    progress: (f: number) => void;
    reply: ReturnType<typeof deferred<UploadOutcome>>;
  }[] = [];
  const onDone = jest.fn();
  const seen: UploadState[] = [];
  slot.subscribe(() => seen.push(slot.getState()));
  const job = {
    send: (file: LocalFile, progress: (f: number) => void) => {
      const reply = deferred<UploadOutcome>();
      sends.push({ file, progress, reply });
      return reply.promise;
    },
    onDone,
    alive,
  };
  const start = (file = FILE) => slot.start(file, job);
  const answer = async (i: number, outcome: UploadOutcome | Error) => {
    if (outcome instanceof Error) sends[i].reply.reject(outcome);
    else sends[i].reply.resolve(outcome);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { slot, sends, onDone, seen, start, answer };
}

describe('upload slot', () => {
  test('uploading shows whole percents as they grow, then the stored address', async () => {
    const h = harness();
    const done = h.start();
    expect(h.slot.getState()).toEqual({ phase: 'uploading', percent: 0, file: FILE });
    const { progress } = h.sends[0];
    for (const f of [0.004, 0.421, 0.424, 0.3, 1.7, -1]) progress(f);
    h.sends[0].reply.resolve(stored('http://h/u/a.jpg'));
    await done;
    // 0.4% rounds to 0 and 42.4% to 42 again: neither redraws; a report going back is ignored.
    expect(h.seen.map((s) => (s.phase === 'uploading' ? s.percent : s))).toEqual([
      0,
      42,
      100,
      { phase: 'done', url: 'http://h/u/a.jpg' },
    ]);
    expect(h.onDone).toHaveBeenCalledWith('http://h/u/a.jpg');
  });

  test.each([
    ['a lost reply', { kind: 'lost' } as UploadOutcome],
    ['a send that throws', new Error('socket hang up')],
  ])('%s keeps the file; 重试 sends that same file again', async (_name, failure) => {
    const h = harness();
    void h.start();
    h.sends[0].progress(0.6);
    await h.answer(0, failure);
    expect(h.slot.getState()).toEqual({ phase: 'failed', file: FILE });
    expect(h.onDone).not.toHaveBeenCalled();

    const again = h.slot.retry();
    expect(h.sends).toHaveLength(2);
    expect(h.sends[1].file).toBe(FILE);
    expect(h.slot.getState()).toEqual({ phase: 'uploading', percent: 0, file: FILE });
    h.sends[1].reply.resolve(stored('http://h/u/b.jpg'));
    await again;
    expect(h.slot.getState()).toEqual({ phase: 'done', url: 'http://h/u/b.jpg' });
    expect(h.onDone).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a refusal', { kind: 'refused' } as UploadOutcome],
    ['a success without an address', { kind: 'ok', data: { result: [] } } as UploadOutcome],
    ['a success with a non-text address', { kind: 'ok', data: { result: [7] } } as UploadOutcome],
  ])('%s puts the box back as it was, with nothing to retry', async (_name, outcome) => {
    const h = harness();
    void h.start();
    await h.answer(0, outcome);
    expect(h.slot.getState()).toEqual({ phase: 'idle' });

    void h.start();
    await h.answer(1, stored('http://h/u/first.jpg'));
    void h.start({ ...FILE, name: 'b.jpg' });
    await h.answer(2, outcome);
    expect(h.slot.getState()).toEqual({ phase: 'done', url: 'http://h/u/first.jpg' });

    await h.slot.retry();
    expect(h.sends).toHaveLength(3);
    expect(h.onDone).toHaveBeenCalledTimes(1);
  });

  test('a new pick while one is under way wins: the earlier reply changes nothing', async () => {
    const h = harness();
    void h.start();
    void h.start({ ...FILE, name: 'b.jpg' });
    await h.answer(0, stored('http://h/u/old.jpg'));
    h.sends[0].progress(0.9);
    expect(h.slot.getState()).toMatchObject({ phase: 'uploading', percent: 0 });
    await h.answer(1, { kind: 'lost' });
    expect(h.slot.getState()).toEqual({ phase: 'failed', file: { ...FILE, name: 'b.jpg' } });
    expect(h.onDone).not.toHaveBeenCalled();
  });

  test.each([
    ['the owner closed the slot', (h: ReturnType<typeof harness>) => h.slot.close()],
    [
      'the screen closed',
      (_h: ReturnType<typeof harness>, screen: { open: boolean }) => {
        screen.open = false;
      },
    ],
  ])('after %s, late progress and replies change nothing', async (_name, leave) => {
    const screen = { open: true };
    const h = harness(() => screen.open);
    void h.start();
    leave(h, screen);
    const before = h.seen.length;
    h.sends[0].progress(0.5);
    await h.answer(0, stored('http://h/u/late.jpg'));
    expect(h.seen).toHaveLength(before);
    expect(h.slot.getState()).toMatchObject({ phase: 'uploading', percent: 0 });
    expect(h.onDone).not.toHaveBeenCalled();
  });

  test('a reply for a screen that has closed ("closed") changes nothing', async () => {
    const h = harness();
    void h.start();
    await h.answer(0, { kind: 'closed' });
    expect(h.slot.getState()).toMatchObject({ phase: 'uploading' });
    expect(h.onDone).not.toHaveBeenCalled();
  });
});
