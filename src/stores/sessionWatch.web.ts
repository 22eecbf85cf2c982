type Target = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The token lives in the site's storage, which every tab of the browser shares: another tab's
 * logout (the key erased, or the whole store cleared) or sign-in (a new token, maybe another
 * doctor's) reaches this one as a `storage` event.
 */
export function watchOtherTabs(
  onSessionGone: () => void,
  target: Target | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!target?.addEventListener) return () => undefined;
  const listener = (event: Event) => {
    const { key, oldValue, newValue } = event as StorageEvent;
    if (key === null || (key === 'token' && newValue !== oldValue)) onSessionGone();
  };
  target.addEventListener('storage', listener);
  return () => target.removeEventListener('storage', listener);
}
