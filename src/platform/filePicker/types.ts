export { PickerCancelledError, isPickerCancelled } from '../shared/errors';
export { webFileFor } from '../shared/webFiles';

/**
 * Filters are checked against the chosen file's name; a file that matches none is
 * treated like a cancelled pick. Give either or both; when both are given a name must
 * pass both.
 */
export interface FilePickOptions {
  /** Selector title, where the platform shows one. */
  title?: string;
  /** A regular-expression source tested against the file name (no flags; the pattern anchors itself). */
  namePattern?: string;
  /** Allowed extensions without the dot, compared exactly (case-sensitive). */
  types?: string[];
}

/**
 * `path`: native: the file's absolute path without the leading "/" (so "file:///" + path
 * is its URI), decoded; web: a key like "webfile/3/report.pdf" whose File is
 * `webFileFor(path)` (also accepted with "file:///" in front).
 * `name` is the last segment of `path`.
 */
export interface PickedFile {
  path: string;
  /** The URI the platform gave (native "file://..." or web object URL). */
  uri: string;
  name: string;
  size: number;
  mime?: string;
}

export interface FilePickerAdapter {
  /** Rejects with PickerCancelledError when nothing (acceptable) was chosen. */
  pick(options?: FilePickOptions): Promise<PickedFile>;
}
