import type { DownloaderAdapter } from './types';

export * from './types';

// fetch → Blob → <a download>: the browser saves it into the user's download folder.
export const downloader: DownloaderAdapter = {
  downloadFolder: () => '',
  async download({ url, fileName, mime, onStarted }) {
    const response = await fetch(url);
    onStarted?.();
    const body = await response.blob();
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
