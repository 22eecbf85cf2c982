import React, { type ComponentType, useEffect, useState } from 'react';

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
  let pending: Promise<ComponentType<P>> | undefined;
  // A failed fetch is forgotten, so that the next show (an error boundary's "重试") asks again.
  const fetchOnce = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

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
    // Thrown while drawing, so the nearest error boundary shows it and offers "重试".
    if (failure) throw failure.error;
    return Component ? <Component {...props} /> : <>{fallback(props)}</>;
  }
  return LazyComponent;
}
