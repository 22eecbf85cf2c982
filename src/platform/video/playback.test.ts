import { startPlayback } from './playback';

describe('starting playback', () => {
  test.each([
    [
      'a refused play() promise',
      () => Promise.reject(new DOMException('no source', 'NotSupportedError')),
      ['no source'],
    ],
    [
      'autoplay not allowed',
      () => Promise.reject(new DOMException('', 'NotAllowedError')),
      ['NotAllowedError'],
    ],
    [
      'a play() that throws',
      () => {
        throw new Error('gone');
      },
      ['gone'],
    ],
    ['a rejection without a message', () => Promise.reject(undefined), ['video error']],
    [
      'an interrupted start (pause or new source)',
      () => Promise.reject(new DOMException('', 'AbortError')),
      [],
    ],
    ['a play() that succeeds', () => Promise.resolve(), []],
    ['a native play() that returns nothing', () => undefined, []],
  ])('%s', async (_name, play, errors) => {
    const onError = jest.fn();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      startPlayback({ play: play as () => Promise<void> }, onError);
      await new Promise((r) => setTimeout(r, 0));
      expect(onError.mock.calls.map(([message]) => message)).toEqual(errors);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
