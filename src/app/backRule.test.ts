import { createDoubleBackRule } from './backRule';

function setup() {
  let now = 10_000;
  const exit = jest.fn();
  const toast = jest.fn();
  const onBack = createDoubleBackRule({ now: () => now, exit, toast });
  return { onBack, exit, toast, advance: (ms: number) => (now += ms) };
}

describe('double back press on the main tabs', () => {
  test.each([
    ['1.5 s apart leaves the app', 1500, 1, 1],
    ['exactly 2 s apart still leaves', 2000, 1, 1],
    ['2.5 s apart shows the toast twice and stays', 2500, 0, 2],
  ])('%s', (_name, gap, exits, toasts) => {
    const t = setup();
    expect(t.onBack()).toBe(true);
    t.advance(gap);
    expect(t.onBack()).toBe(true);
    expect(t.exit).toHaveBeenCalledTimes(exits);
    expect(t.toast).toHaveBeenCalledTimes(toasts);
    expect(t.toast).toHaveBeenCalledWith('再按一次退出应用');
  });
});
