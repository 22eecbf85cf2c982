import { Platform } from 'react-native';

import type { LocalFile } from '@/api/filePart';
import { webBlobFor } from '@/platform/shared/webFiles';

/**
 * The most a file may weigh to wait on the device. Phones keep the vault in AsyncStorage,
 * whose rows and whole store are small; browsers keep it in IndexedDB.
 */
export const KEEP_LIMIT_BYTES = Platform.OS === 'web' ? 25 * 1024 * 1024 : 2 * 1024 * 1024;

/** A picked file read while it could still be read, as a data address. */
export type CapturedFile = { key: string; name: string; type?: string; data: string };

export type CaptureResult = {
  kept: CapturedFile[];
  /** Names of the files that cannot wait on the device: too large, or no longer readable. */
  failed: string[];
};

export type FileReaderFn = (
  file: LocalFile,
) => Promise<{ size: number; read: () => Promise<string> }>;

/** Opens a picked file: the browser's own file, else whatever the address leads to. */
export const readLocalFile: FileReaderFn = async (file) => {
  const blob = await webBlobFor(file.uri);
  return { size: blob.size, read: () => dataAddress(blob) };
};

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable'));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
}

/** Reads every file now; each that is too large or cannot be read is named in `failed`. */
export async function captureFiles(
  files: { key: string; file: LocalFile }[],
  readFile: FileReaderFn = readLocalFile,
): Promise<CaptureResult> {
  const result: CaptureResult = { kept: [], failed: [] };
  for (const { key, file } of files) {
    try {
      const opened = await readFile(file);
      if (opened.size > KEEP_LIMIT_BYTES) {
        result.failed.push(file.name);
        continue;
      }
      result.kept.push({ key, name: file.name, type: file.type, data: await opened.read() });
    } catch {
      // the permission went, or the file did
      result.failed.push(file.name);
    }
  }
  return result;
}
