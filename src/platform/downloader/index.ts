import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { logger, reasonOf } from '@/lib/logger';

import { checkDownload, type DownloaderAdapter } from './types';

export * from './types';

// Android: the public Download folder (listed by the Downloads app, with its notification).
// iOS: the app's documents folder, which UIFileSharingEnabled/LSSupportsOpeningDocumentsInPlace
// expose in the Files app. The transfer goes to a temporary file first and replaces the stored
// one only once it is complete and has passed its checks.
const { fs } = ReactNativeBlobUtil;

function folder(): string {
  return Platform.OS === 'android' ? fs.dirs.LegacyDownloadDir : fs.dirs.DocumentDir;
}

async function removeIfPresent(path: string): Promise<void> {
  try {
    if (await fs.exists(path)) await fs.unlink(path);
  } catch (error) {
    logger.log('downloader', 'cannot remove', path, reasonOf(error));
  }
}

/** The first bytes of a file, for the signature check. */
async function headOf(path: string): Promise<number[]> {
  const slice = `${path}.head`;
  try {
    await fs.slice(path, slice, 0, 16);
    const bytes: unknown = await fs.readFile(slice, 'ascii');
    return Array.isArray(bytes) ? (bytes as number[]) : [];
  } finally {
    await removeIfPresent(slice);
  }
}

async function store(temp: string, fileName: string, mime?: string, description?: string) {
  const target = `${folder()}/${fileName}`;
  if (Platform.OS !== 'android') {
    await removeIfPresent(target);
    await fs.mv(temp, target);
    return target;
  }
  try {
    await removeIfPresent(target);
    await fs.mv(temp, target);
    await ReactNativeBlobUtil.android.addCompleteDownload({
      title: fileName,
      description: description ?? fileName,
      mime: mime ?? 'application/octet-stream',
      path: target,
      showNotification: true,
    });
    return target;
  } catch (error) {
    // Scoped storage (Android 10+): the shared folder is written through the media store.
    logger.log('downloader', 'direct write refused, using the media store', reasonOf(error));
    return ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
      { name: fileName, parentFolder: '', mimeType: mime ?? 'application/octet-stream' } as never,
      'Download',
      temp,
    );
  }
}

export const downloader: DownloaderAdapter = {
  downloadFolder: folder,
  async download({ url, fileName, mime, description, onStarted, signatures }) {
    const temp = `${fs.dirs.CacheDir}/download-${Date.now()}-${fileName}`;
    let started = false;
    const markStarted = () => {
      if (started) return;
      started = true;
      onStarted?.();
    };
    try {
      const response = await ReactNativeBlobUtil.config({
        path: temp,
        IOSBackgroundTask: true,
        overwrite: true,
      })
        .fetch('GET', url)
        .progress({ count: 1 }, markStarted);
      markStarted();
      checkDownload(response.info().status, await headOf(temp), signatures);
      return { path: await store(temp, fileName, mime, description) };
    } finally {
      await removeIfPresent(temp);
    }
  },
};
