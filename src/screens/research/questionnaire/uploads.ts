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

/** A picked file as it is sent, and the name the doctor knows it by. */
type Chosen = { file: LocalFile; shownName: string };

/** Runs the picker under the overlay; undefined when nothing was chosen. */
async function choose(type: UploadType): Promise<Chosen | undefined> {
  Loading.show();
  try {
    if (type === 6) {
      const picked = await filePicker.pick(FILE_PICK_OPTIONS);
      if (picked.path === 'cancelled') return undefined;
      const { name, ext } = fileParts(picked.path);
      return {
        file: { uri: `file:///${picked.path}`, type: MiniType(ext), name },
        shownName: picked.name || name,
      };
    }
    const picked = await mediaPicker.openPicker({ mediaType: type === 4 ? 'photo' : 'video' });
    const { name } = fileParts(picked.path);
    // Phone pickers copy the item under a made-up name; the original one comes beside it.
    return {
      file: { uri: picked.path, type: picked.mime, name },
      shownName: picked.filename || name,
    };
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

// The stored address is the backend's own random name: the doctor's file name is kept beside it,
// for the address it was uploaded as.
const namesByStore = new WeakMap<AnswerStore, Map<string, { url: string; name: string }>>();

/** The name of the file the doctor picked for the answer `url` under `key`, if known. */
export function pickedName(store: AnswerStore, key: string, url: string): string | undefined {
  const entry = namesByStore.get(store)?.get(key);
  return entry?.url === url ? entry.name : undefined;
}

function rememberName(store: AnswerStore, key: string, url: string, name: string): void {
  let names = namesByStore.get(store);
  if (!names) {
    names = new Map();
    namesByStore.set(store, names);
  }
  names.set(key, { url, name });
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
  const chosen = await choose(type);
  if (!chosen || !alive()) return;
  await uploadSlot(store, key).start(chosen.file, {
    send: (picked, onProgress) => runRequest(() => uploadPic(picked, { onProgress }), alive),
    onDone: (url) => {
      // Before the answer changes, so that the row draws the name with it.
      rememberName(store, key, url, chosen.shownName);
      store.set(key, url);
    },
    alive,
  });
}
