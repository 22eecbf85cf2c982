import { createTicker, type TickerView } from './noticeTicker';

const SETTINGS = { lineHeight: 20, delay: 2500, duration: 1000, running: true };

/** A view whose slides end after their duration, recording every move. */
function recordingView() {
  const moves: string[] = [];
  const view: TickerView = {
    slide(offset, duration, done) {
      moves.push(`slide ${offset}/${duration}`);
      setTimeout(done, duration);
    },
    jump(offset) {
      moves.push(`jump ${offset}`);
    },
  };
  return { view, moves };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('notice ticker', () => {
  test.each([
    // n items: n slides, the last showing the copy of the first, then the jump back to 0.
    [1, ['slide -20/1000', 'jump 0']],
    [3, ['slide -20/1000', 'slide -40/1000', 'slide -60/1000', 'jump 0']],
  ])('%i item(s): one cycle is n steps of delay + duration, ending in a jump to 0', (n, cycle) => {
    const { view, moves } = recordingView();
    const ticker = createTicker(n, SETTINGS, view);

    jest.advanceTimersByTime(2499);
    expect(moves).toEqual([]);
    jest.advanceTimersByTime(n * 3500 - 2499);
    expect(moves).toEqual(cycle);
    expect(ticker.offset).toBe(0);

    // and it starts over
    jest.advanceTimersByTime(n * 3500);
    expect(moves).toEqual([...cycle, ...cycle]);
    ticker.close();
  });

  test('the jump back comes only once the slide onto the copy has ended', () => {
    const { view, moves } = recordingView();
    createTicker(1, SETTINGS, view);
    jest.advanceTimersByTime(2500 + 999);
    expect(moves).toEqual(['slide -20/1000']);
    jest.advanceTimersByTime(1);
    expect(moves).toEqual(['slide -20/1000', 'jump 0']);
  });

  test('new settings never add a second pending step', () => {
    const { view, moves } = recordingView();
    const ticker = createTicker(2, SETTINGS, view);
    jest.advanceTimersByTime(1000);
    ticker.update({ running: true });
    ticker.update({ running: true });
    expect(ticker.pending).toBe(true);
    jest.advanceTimersByTime(1500);
    expect(moves).toEqual(['slide -20/1000']);
    // the slide is under way, nothing pending until it ends
    jest.advanceTimersByTime(1000 + 2499);
    expect(moves).toEqual(['slide -20/1000']);
    jest.advanceTimersByTime(1);
    expect(moves).toEqual(['slide -20/1000', 'slide -40/1000']);
  });

  test('stopped by running false, started again by new settings', () => {
    const { view, moves } = recordingView();
    const ticker = createTicker(2, { ...SETTINGS, running: false }, view);
    jest.advanceTimersByTime(10_000);
    expect(moves).toEqual([]);
    expect(ticker.pending).toBe(false);

    ticker.update({ running: true });
    jest.advanceTimersByTime(2500);
    expect(moves).toEqual(['slide -20/1000']);
  });

  test('closing cancels the pending step and a slide that ends afterwards changes nothing', () => {
    const { view, moves } = recordingView();
    const ticker = createTicker(1, SETTINGS, view);
    ticker.close();
    jest.advanceTimersByTime(10_000);
    expect(moves).toEqual([]);

    const second = recordingView();
    const during = createTicker(1, SETTINGS, second.view);
    jest.advanceTimersByTime(2600);
    during.close();
    jest.advanceTimersByTime(10_000);
    expect(second.moves).toEqual(['slide -20/1000']);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('with no items nothing is ever scheduled', () => {
    const { view, moves } = recordingView();
    const ticker = createTicker(0, SETTINGS, view);
    ticker.update({ running: true });
    jest.advanceTimersByTime(10_000);
    expect(moves).toEqual([]);
    expect(ticker.pending).toBe(false);
  });

  describe('out of sight', () => {
    test.each([
      // when it pauses (ms after start), how long it stays away, all moves 10 s after resuming
      [
        'while a step is pending',
        1000,
        20_000,
        ['slide -20/1000', 'slide -40/1000', 'jump 0', 'slide -20/1000'],
      ],
      [
        'during a slide: the slide ends, no new one starts',
        3000,
        20_000,
        ['slide -20/1000', 'slide -40/1000', 'jump 0', 'slide -20/1000', 'slide -40/1000'],
      ],
    ])('%s; resuming carries on from the line it stopped at', (_when, at, away, after) => {
      const { view, moves } = recordingView();
      const ticker = createTicker(2, SETTINGS, view);
      jest.advanceTimersByTime(at);
      const before = [...moves];
      ticker.pause();
      jest.advanceTimersByTime(away);
      // a slide under way has finished, nothing else moved and nothing waits
      expect(moves).toEqual(before);
      expect(ticker.pending).toBe(false);
      expect(jest.getTimerCount()).toBe(0);

      ticker.resume();
      jest.advanceTimersByTime(2499);
      expect(moves).toEqual(before);
      jest.advanceTimersByTime(10_000 - 2499);
      expect(moves).toEqual(after);
    });

    test('a repeated resume or new settings while paused add no step', () => {
      const { view, moves } = recordingView();
      const ticker = createTicker(1, SETTINGS, view);
      ticker.pause();
      ticker.update({ running: true });
      expect(ticker.pending).toBe(false);
      ticker.resume();
      ticker.resume();
      jest.advanceTimersByTime(2500);
      expect(moves).toEqual(['slide -20/1000']);
      expect(ticker.pending).toBe(false);
    });

    test('resumed during the slide it paused in: the slide schedules the next step once', () => {
      const { view, moves } = recordingView();
      const ticker = createTicker(2, SETTINGS, view);
      jest.advanceTimersByTime(3000);
      ticker.pause();
      ticker.resume();
      jest.advanceTimersByTime(500 + 2500);
      expect(moves).toEqual(['slide -20/1000', 'slide -40/1000']);
      expect(jest.getTimerCount()).toBe(1);
    });
  });
});
