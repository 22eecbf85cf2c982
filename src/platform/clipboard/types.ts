export interface ClipboardAdapter {
  /** Rejects when the text did not reach the clipboard. */
  setString(text: string): Promise<void>;
  /** Rejects when reading is refused or unavailable (browsers ask, or allow it only on https). */
  getString(): Promise<string>;
}
