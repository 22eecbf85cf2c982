/**
 * Every tab of the browser shares the kept submissions: one tab at a time sends, through the
 * browser's own lock where there is one (secure pages), else within the tab.
 */
const NAME = 'quorvel-outbox';
let tail: Promise<unknown> = Promise.resolve();

type Locks = { request<T>(name: string, task: () => Promise<T>): Promise<T> };

export function withTabLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  const guarded = () => (locks ? locks.request(NAME, task) : task());
  const run = tail.then(guarded, guarded);
  tail = run.catch(() => undefined);
  return run;
}
