import type { DownloaderAdapter, DownloadOptions, DownloadResult } from './types';

export * from './types';

type Pending = {
  options: DownloadOptions;
  resolve: (r: DownloadResult) => void;
  reject: (e: Error) => void;
};

export const fakeDownloader = {
  folder: '/fake/Download',
  /** Recorded download() calls. */
  calls: [] as DownloadOptions[],
  /**
   * 'complete': starts and completes at once; 'fail': rejects before starting;
   * 'manual': stays pending until complete()/fail().
   */
  mode: 'complete' as 'complete' | 'fail' | 'manual',
  pending: [] as Pending[],
  start(index = 0) {
    fakeDownloader.pending[index]?.options.onStarted?.();
  },
  complete(index = 0) {
    const [entry] = fakeDownloader.pending.splice(index, 1);
    entry?.resolve({ path: `${fakeDownloader.folder}/${entry.options.fileName}` });
  },
  fail(index = 0, error = new Error('fake download failed')) {
    const [entry] = fakeDownloader.pending.splice(index, 1);
    entry?.reject(error);
  },
  reset() {
    fakeDownloader.folder = '/fake/Download';
    fakeDownloader.calls = [];
    fakeDownloader.mode = 'complete';
    fakeDownloader.pending = [];
  },
};

export const downloader: DownloaderAdapter = {
  downloadFolder: () => fakeDownloader.folder,
  download(options) {
    fakeDownloader.calls.push(options);
    if (fakeDownloader.mode === 'fail') return Promise.reject(new Error('fake download failed'));
    if (fakeDownloader.mode === 'complete') {
      options.onStarted?.();
      return Promise.resolve({ path: `${fakeDownloader.folder}/${options.fileName}` });
    }
    return new Promise((resolve, reject) =>
      fakeDownloader.pending.push({ options, resolve, reject }),
    );
  },
};
