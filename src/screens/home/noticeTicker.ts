/**
 * Step and wrap logic of the vertical notice ticker, apart from any view so that it can run
 * on fake timers. The view supplies how a slide is drawn and reports when it has ended.
 */

export type TickerSettings = {
  lineHeight: number;
  delay: number;
  duration: number;
  running: boolean;
};

export const DEFAULT_TICKER_SETTINGS: TickerSettings = {
  lineHeight: 32,
  delay: 500,
  duration: 500,
  running: true,
};

export type TickerView = {
  /** Slide linearly to `offset` over `duration` ms, then call `done`. */
  slide(offset: number, duration: number, done: () => void): void;
  /** Put the list at `offset` at once. */
  jump(offset: number): void;
};

export type Ticker = {
  /** The owner handed over new settings: take the running flag and schedule a step. */
  update(settings: Partial<TickerSettings>): void;
  /**
   * The ticker is out of sight: no new step starts (a slide under way still ends) until
   * `resume`, which carries on from the line it stopped at.
   */
  pause(): void;
  resume(): void;
  /** Cancels a pending step; nothing runs afterwards. */
  close(): void;
  readonly offset: number;
  readonly pending: boolean;
};

/**
 * `count` is the number of items; the view shows them followed by a copy of the first, so the
 * copy can scroll in and the list jump back to 0 without a visible change.
 */
export function createTicker(count: number, initial: TickerSettings, view: TickerView): Ticker {
  const settings = { ...initial };
  const cycle = (count + 1) * settings.lineHeight;
  let offset = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;
  let paused = false;
  let sliding = false;

  function schedule() {
    if (closed || paused || !settings.running || timer !== null) return;
    timer = setTimeout(step, settings.delay);
  }

  function step() {
    timer = null;
    if (closed) return;
    offset -= settings.lineHeight;
    sliding = true;
    view.slide(offset, settings.duration, slideEnded);
  }

  function slideEnded() {
    sliding = false;
    if (closed) return;
    // The copy of the first item is showing: the same picture as offset 0.
    if (offset - settings.lineHeight === -cycle) {
      offset = 0;
      view.jump(0);
    }
    schedule();
  }

  if (count >= 1) schedule();

  return {
    update(next) {
      if (next.running !== undefined) settings.running = next.running;
      if (count >= 1) schedule();
    },
    pause() {
      paused = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    resume() {
      if (!paused) return;
      paused = false;
      // A slide still under way schedules the next step when it ends.
      if (count >= 1 && !sliding) schedule();
    },
    close() {
      closed = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    get offset() {
      return offset;
    },
    get pending() {
      return timer !== null;
    },
  };
}
