type Target = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The token lives in the site's storage, which every tab of the browser shares: another tab's
 * logout (the key erased, or the whole store cleared) reaches this one as a `storage` event.
 */
export function watchOtherTabs(
  onTokenGone: () => void,
  target: Target | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!target?.addEventListener) return () => undefined;
  const listener = (event: Event) => {
    const { key, newValue } = event as StorageEvent;
    if (key === null || (key === 'token' && !newValue)) onTokenGone();
  };
  target.addEventListener('storage', listener);
  return () => target.removeEventListener('storage', listener);
}
