/** The part of an HTML media element that starting playback needs. */
export interface Playable {
  play(): Promise<void> | void;
}

/**
 * Starts playback and turns a refusal (autoplay blocked, a source that cannot play) into the
 * player's error state; a browser's play() promise must never reject unhandled.
 */
export function startPlayback(element: Playable, onError: (message: string) => void): void {
  let started: Promise<void> | void;
  try {
    started = element.play();
  } catch (error) {
    onError(messageOf(error));
    return;
  }
  if (started && typeof started.catch === 'function') {
    started.catch((error: unknown) => {
      // A pause() or a new source before playback began: not a failure of the video.
      if ((error as { name?: string })?.name === 'AbortError') return;
      onError(messageOf(error));
    });
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return typeof error === 'string' && error ? error : 'video error';
}
