export interface DownloadOptions {
  url: string;
  /** Stored under this name: Android public Download folder, iOS documents folder, web "Save as" name. */
  fileName: string;
  mime?: string;
  /** Android notification text. */
  description?: string;
  /** Called once the transfer has been handed to the system / the host has answered. */
  onStarted?: () => void;
  /**
   * The body must begin with one of these byte sequences (e.g. SPREADSHEET_SIGNATURES); anything
   * else — an error page, a JSON refusal — fails the download and is never stored.
   */
  signatures?: readonly (readonly number[])[];
}

export interface DownloadResult {
  /** Where the file was written (native); on the web the file name offered to the browser. */
  path: string;
}

export interface DownloaderAdapter {
  /**
   * An existing file of the same name is replaced, but only by a complete download that
   * passed its checks. Rejects with DownloadFailedError when the host answers other than 2xx
   * or with a body that fails `signatures`, and with the transport's error when the transfer fails.
   */
  download(options: DownloadOptions): Promise<DownloadResult>;
  /** Folder that download() writes into ('' on the web). */
  downloadFolder(): string;
}

/** Office Open XML (.xlsx, a zip) and the older binary Excel format (.xls, OLE2). */
export const SPREADSHEET_SIGNATURES: readonly (readonly number[])[] = [
  [0x50, 0x4b, 0x03, 0x04],
  [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1],
];

export class DownloadFailedError extends Error {
  constructor(
    readonly reason: 'status' | 'content',
    readonly status?: number,
  ) {
    super(
      reason === 'status' ? `download answered ${status}` : 'download is not the expected file',
    );
    this.name = 'DownloadFailedError';
  }
}

/** Throws DownloadFailedError unless the status is 2xx and the body's first bytes fit. */
export function checkDownload(
  status: number,
  head: ArrayLike<number>,
  signatures: DownloadOptions['signatures'],
): void {
  if (!(status >= 200 && status < 300)) throw new DownloadFailedError('status', status);
  if (!signatures?.length) return;
  const fits = signatures.some(
    (signature) =>
      head.length >= signature.length && signature.every((byte, i) => head[i] === byte),
  );
  if (!fits) throw new DownloadFailedError('content', status);
}
