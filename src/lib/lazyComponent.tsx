import React, { type ComponentType, useEffect, useState } from 'react';

/**
 * `load` run once and its result kept, but only once it succeeds: after a failure the next call
 * runs it again. Code fetched over the network uses it, so that "重试" fetches anew rather than
 * replaying the failure.
 */
export function keepOnSuccess<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

/**
 * A component whose code is fetched on first use. Unlike React.lazy it never suspends: until
 * the code is there it draws `fallback`, and once fetched it draws at once, so there is no
 * Suspense reveal delay on the first show.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => React.ReactNode = () => null,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = keepOnSuccess(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );

  function LazyComponent(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
    useEffect(() => {
      if (Component) return;
      let open = true;
      fetchOnce().then(
        (c) => open && setComponent(() => c),
        (error: unknown) => open && setFailure({ error }),
      );
      return () => {
        open = false;
      };
    }, [Component]);
    // Thrown while drawing, so the nearest error boundary shows it and offers "重试", which
    // draws this anew and so fetches again.
    if (failure) throw failure.error;
    return Component ? <Component {...props} /> : <>{fallback(props)}</>;
  }
  return LazyComponent;
}
