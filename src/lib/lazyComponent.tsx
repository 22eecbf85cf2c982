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
  const fetchOnce = () =>
    (pending ??= load().then((component) => {
      loaded = component;
      return component;
    }));

  function LazyComponent(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let open = true;
      fetchOnce().then((c) => open && setComponent(() => c));
      return () => {
        open = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : <>{fallback(props)}</>;
  }
  return LazyComponent;
}
