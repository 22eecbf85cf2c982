/** Thrown when the user closes a picker (media, file) without choosing anything. */
export class PickerCancelledError extends Error {
  readonly code = 'E_PICKER_CANCELLED';
  constructor(message = 'User cancelled image selection') {
    super(message);
    this.name = 'PickerCancelledError';
  }
}

export function isPickerCancelled(error: unknown): error is PickerCancelledError {
  return (
    error instanceof PickerCancelledError ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { code?: unknown }).code === 'E_PICKER_CANCELLED')
  );
}

/** Thrown by facilities that the current platform does not offer (e.g. WeChat in a browser). */
export class PlatformUnavailableError extends Error {
  readonly code = 'E_PLATFORM_UNAVAILABLE';
  constructor(facility: string) {
    super(`${facility} is not available on this platform`);
    this.name = 'PlatformUnavailableError';
  }
}
