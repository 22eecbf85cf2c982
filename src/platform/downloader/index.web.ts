import { checkDownload, type DownloaderAdapter } from './types';

export * from './types';

// fetch → check → Blob → <a download>: the browser saves it into the user's download folder.
// A refused or wrong body is never offered, so nothing replaces an earlier good file.
export const downloader: DownloaderAdapter = {
  downloadFolder: () => '',
  async download({ url, fileName, mime, onStarted, signatures }) {
    const response = await fetch(url, { cache: 'no-store' });
    onStarted?.();
    const body = await response.blob();
    const head = new Uint8Array(await body.slice(0, 16).arrayBuffer());
    checkDownload(response.status, head, signatures);
    const blob = mime && body.type !== mime ? new Blob([body], { type: mime }) : body;
    const href = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = href;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Give the browser a moment to start reading the blob before it goes.
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
    }
    return { path: fileName };
  },
};
