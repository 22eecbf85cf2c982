/** Phones run one copy of the app: a lock within the run is enough. */
let tail: Promise<unknown> = Promise.resolve();

export function withTabLock<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}
