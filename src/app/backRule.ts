/** The "press back twice within 2000 ms to leave" rule of the main tabs. */
export function createDoubleBackRule(deps: {
  now: () => number;
  exit: () => void;
  toast: (text: string) => void;
}) {
  let lastPress: number | undefined;
  return function onBack(): boolean {
    const now = deps.now();
    if (lastPress !== undefined && lastPress + 2000 >= now) {
      deps.exit();
      return true;
    }
    lastPress = now;
    deps.toast('再按一次退出应用');
    return true;
  };
}
