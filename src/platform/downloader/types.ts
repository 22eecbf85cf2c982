export interface DownloadOptions {
  url: string;
  /** Stored under this name: Android public Download folder, iOS documents folder, web "Save as" name. */
  fileName: string;
  mime?: string;
  /** Android notification text. */
  description?: string;
  /** Called once the transfer has been handed to the system / the host has answered. */
  onStarted?: () => void;
}

export interface DownloadResult {
  /** Where the file was written (native); on the web the file name offered to the browser. */
  path: string;
}

export interface DownloaderAdapter {
  /** An existing file of the same name is replaced. Rejects when the transfer fails. */
  download(options: DownloadOptions): Promise<DownloadResult>;
  /** Folder that download() writes into ('' on the web). */
  downloadFolder(): string;
}
