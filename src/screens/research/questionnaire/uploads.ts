import { Platform } from 'react-native';

import { uploadPic } from '@/api/common';
import type { LocalFile } from '@/api/filePart';
import { MiniType } from '@/api/http';
import { Loading } from '@/components/Loading';
import { runRequest } from '@/components/request';
import { logger } from '@/lib/logger';
import { UploadSlot } from '@/lib/useUpload';
import { filePicker, type FilePickOptions } from '@/platform/filePicker';
import { mediaPicker } from '@/platform/mediaPicker';
import { isPickerCancelled } from '@/platform/shared/errors';

import { FILE_FILTER_ANDROID, FILE_FILTER_IOS, fileParts } from './answerSheet';
import type { AnswerStore } from './answerStore';

/** 4 picture, 5 video, 6 audio or document. */
export type UploadType = 4 | 5 | 6;

// iOS gets its extension list; Android and the browser the document pattern.
export const FILE_PICK_OPTIONS: FilePickOptions =
  Platform.OS === 'ios'
    ? { title: '选择文件', types: FILE_FILTER_IOS }
    : { title: '选择文件', namePattern: FILE_FILTER_ANDROID };

/** Runs the picker under the overlay; undefined when nothing was chosen. */
async function choose(type: UploadType): Promise<LocalFile | undefined> {
  Loading.show();
  try {
    if (type === 6) {
      const picked = await filePicker.pick(FILE_PICK_OPTIONS);
      if (picked.path === 'cancelled') return undefined;
      const { name, ext } = fileParts(picked.path);
      return { uri: `file:///${picked.path}`, type: MiniType(ext), name };
    }
    const picked = await mediaPicker.openPicker({ mediaType: type === 4 ? 'photo' : 'video' });
    return { uri: picked.path, type: picked.mime, name: fileParts(picked.path).name };
  } catch (error) {
    if (!isPickerCancelled(error)) logger.log('questionnaire', 'picker failed', error);
    return undefined;
  } finally {
    Loading.hidden();
  }
}

// One slot per answer key of one open questionnaire, kept beside its answer store rather than
// in the rows, so that a row scrolled out of the list and back still shows its upload.
const slotsByStore = new WeakMap<AnswerStore, Map<string, UploadSlot>>();

/** The upload under way (or lost) for the answer under `key`. */
export function uploadSlot(store: AnswerStore, key: string): UploadSlot {
  let slots = slotsByStore.get(store);
  if (!slots) {
    slots = new Map();
    slotsByStore.set(store, slots);
  }
  let slot = slots.get(key);
  if (!slot) {
    slot = new UploadSlot();
    slots.set(key, slot);
  }
  return slot;
}

/** The files of this questionnaire whose upload was lost: they can wait in the outbox. */
export function lostUploads(store: AnswerStore): { key: string; file: LocalFile }[] {
  const lost: { key: string; file: LocalFile }[] = [];
  for (const [key, slot] of slotsByStore.get(store) ?? []) {
    const state = slot.getState();
    if (state.phase === 'failed') lost.push({ key, file: state.file });
  }
  return lost;
}

/**
 * Picks and uploads one file and makes its URL the answer under `key`. A reply that comes
 * after the questionnaire has closed is dropped; a lost upload can be sent again from its box.
 */
export async function uploadAnswer(
  type: UploadType,
  key: string,
  store: AnswerStore,
  alive: () => boolean,
): Promise<void> {
  const file = await choose(type);
  if (!file || !alive()) return;
  await uploadSlot(store, key).start(file, {
    send: (picked, onProgress) => runRequest(() => uploadPic(picked, { onProgress }), alive),
    onDone: (url) => store.set(key, url),
    alive,
  });
}
