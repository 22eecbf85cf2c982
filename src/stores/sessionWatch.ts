/** On phones only this app changes its own token: there is nothing to watch. */
export function watchOtherTabs(_onSessionGone: () => void): () => void {
  return () => undefined;
}
