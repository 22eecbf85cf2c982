import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { DownloaderAdapter } from './types';

export * from './types';

// Android: the public Download folder, through the system DownloadManager (keeps going in
// the background and shows its notification). iOS: the app's documents folder, which
// UIFileSharingEnabled/LSSupportsOpeningDocumentsInPlace expose in the Files app.
function folder(): string {
  const { dirs } = ReactNativeBlobUtil.fs;
  return Platform.OS === 'android' ? dirs.LegacyDownloadDir : dirs.DocumentDir;
}

async function removeIfPresent(path: string): Promise<void> {
  try {
    if (await ReactNativeBlobUtil.fs.exists(path)) await ReactNativeBlobUtil.fs.unlink(path);
  } catch (error) {
    // Not ours to delete (e.g. left by an earlier install): the download manager then picks a new name.
    console.log('downloader: cannot replace', path, String(error));
  }
}

export const downloader: DownloaderAdapter = {
  downloadFolder: folder,
  async download({ url, fileName, mime, description, onStarted }) {
    const path = `${folder()}/${fileName}`;
    await removeIfPresent(path);
    let started = false;
    const markStarted = () => {
      if (started) return;
      started = true;
      onStarted?.();
    };

    if (Platform.OS === 'android') {
      const task = ReactNativeBlobUtil.config({
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: true,
          mediaScannable: true,
          title: fileName,
          description: description ?? fileName,
          mime,
          path,
        },
      }).fetch('GET', url);
      // The download manager has taken the job; it reports no progress to us.
      markStarted();
      const response = await task;
      return { path: response.path() || path };
    }

    const response = await ReactNativeBlobUtil.config({
      path,
      IOSBackgroundTask: true,
      overwrite: true,
    })
      .fetch('GET', url)
      .progress({ count: 1 }, markStarted);
    markStarted();
    return { path: response.path() || path };
  },
};
