import { logger } from '@/lib/logger';

import { installErrorReporting, maskedReport } from './errorReporting';
import { installErrorReporting as installInBrowser } from './errorReporting.web';

const PHONE = '13912345678';
const ID = '11010519491231002X';
const FORM = JSON.stringify({ mobile: PHONE, password: 'Secret-9', IdCard: ID });
const SECRETS = [PHONE, 'Secret-9', ID, '1391234'];

let printed: unknown[][];
let undo: (() => void) | undefined;
const dev = __DEV__;

beforeEach(() => {
  printed = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => void printed.push([level, ...args]));
  }
  // The console as it stands before the app's start-up routes it.
  undo = undefined;
});

afterEach(() => {
  undo?.();
  jest.restoreAllMocks();
  (global as unknown as { __DEV__: boolean }).__DEV__ = dev;
});

/** Installs on stand-in globals; keeps the way back to the console as it was. */
function install(root: Parameters<typeof installErrorReporting>[0]) {
  const routed = jest.requireActual<typeof import('@/lib/logger')>('@/lib/logger');
  const spy = jest.spyOn(routed, 'routeConsole');
  installErrorReporting(root);
  undo = spy.mock.results[0]?.value as () => void;
}

function expectMasked() {
  const text = JSON.stringify(printed);
  for (const secret of SECRETS) expect(text).not.toContain(secret);
  return text;
}

describe('on phones', () => {
  function phone() {
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    let tracker: { onUnhandled(id: number, why: unknown): void } | undefined;
    const previous = jest.fn();
    install({
      ErrorUtils: {
        getGlobalHandler: () => previous,
        setGlobalHandler: (h) => void (handler = h),
      },
      HermesInternal: { enablePromiseRejectionTracker: (options) => void (tracker = options) },
    });
    return { handler: handler!, tracker: tracker!, previous };
  }

  test.each([
    ['a release build: logged, and the app goes on', false],
    ['a development build: logged, and the red screen shows it masked', true],
  ])('an error thrown in a handler or timer, %s', (_name, isDev) => {
    (global as unknown as { __DEV__: boolean }).__DEV__ = isDev;
    const { handler, previous } = phone();
    handler(new Error(`提交失败 ${FORM}`), true);
    expect(expectMasked()).toContain('[uncaught]');
    expect(printed.map(([level]) => level)).toEqual(['error']);
    expect(previous).toHaveBeenCalledTimes(isDev ? 1 : 0);
    if (isDev) {
      const shown = previous.mock.calls[0][0] as Error;
      expect(`${shown.message}${shown.stack}`).not.toMatch(/13912345678|Secret-9|110105/);
      expect(shown.message).toContain('提交失败');
    }
  });

  test('a promise rejected with nobody waiting for it is logged, masked', () => {
    const { tracker } = phone();
    tracker.onUnhandled(1, new Error(`绑定失败，联系电话 ${PHONE}`));
    expect(expectMasked()).toContain('***5678');
  });

  test("React Native's report of an error React caught while drawing carries masked texts", () => {
    const report = maskedReport({
      message: `Error: ${FORM}\n\nThis error is located at: in PersonalDataPage`,
      originalMessage: `Error: ${FORM}`,
      extraData: {
        rawStack: `Error: ${FORM}\n    at onPress (index.bundle:1:2)`,
        jsEngine: 'hermes',
      },
      isFatal: false,
      id: 3,
    });
    const text = JSON.stringify(report);
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    expect(report).toMatchObject({ isFatal: false, id: 3, extraData: { jsEngine: 'hermes' } });
    expect(report.message).toContain('PersonalDataPage');
  });
});

describe('in browsers', () => {
  test.each([
    [
      'an error thrown in a handler or timer',
      () =>
        Object.assign(new Event('error', { cancelable: true }), {
          error: new Error(FORM),
          message: FORM,
        }),
    ],
    [
      'a promise rejected with nobody waiting for it',
      () => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: FORM }),
    ],
  ])('%s: logged, masked, and the browser prints nothing of its own', (_name, make) => {
    const target = new EventTarget();
    const routed = jest.requireActual<typeof import('@/lib/logger')>('@/lib/logger');
    const spy = jest.spyOn(routed, 'routeConsole');
    installInBrowser(target as unknown as Window);
    undo = spy.mock.results[0]?.value as () => void;
    const event = make();
    target.dispatchEvent(event);
    expect(expectMasked()).toContain('[uncaught]');
    expect(event.defaultPrevented).toBe(true);
  });
});

describe("the console's other callers", () => {
  test.each([
    ['development', true, ['log', 'info', 'warn', 'error']],
    ['release', false, ['warn', 'error']],
  ])('%s: masked, and filtered as the logger is', (_name, isDev, levels) => {
    (global as unknown as { __DEV__: boolean }).__DEV__ = isDev;
    install({});
    // What a library or React Native itself writes.
    const out = console as unknown as Record<string, (...a: unknown[]) => void>;
    for (const level of ['log', 'info', 'warn', 'error'])
      out[level]('%s failed', FORM, new Error(PHONE));
    expectMasked();
    expect(printed.map(([level]) => level)).toEqual(levels);
    // A format text stays first, for React's and React Native's own messages.
    expect(printed[0][1]).toBe('%s failed');
    expect((console as { reportErrorsAsExceptions?: boolean }).reportErrorsAsExceptions).toBe(
      isDev ? undefined : false,
    );
    logger.error('x', PHONE);
    expect(printed.at(-1)).toEqual(['error', '[x]', '***5678']);
  });
});
