import { PickerCancelledError } from '../shared/errors';
import type { CropOptions, MediaPickerAdapter, MediaPickOptions, PickedMedia } from './types';

export * from './types';

type Call =
  | { method: 'openPicker' | 'openCamera'; options: MediaPickOptions }
  | { method: 'openCropper'; options: CropOptions };

export const defaultPickedMedia = (): PickedMedia => ({
  path: 'file:///tmp/fake/picked.jpg',
  mime: 'image/jpeg',
  size: 1024,
  width: 300,
  height: 300,
  filename: 'picked.jpg',
});

const queue: (PickedMedia | PickedMedia[] | Error)[] = [];

export const fakeMediaPicker = {
  calls: [] as Call[],
  cleanCount: 0,
  /** Paths given to cleanSingle(), in order. */
  cleanedSingles: [] as string[],
  /** Makes the next clean()/cleanSingle() reject with this error. */
  cleanError: undefined as Error | undefined,
  /** Queues the answer of the next open*() call (an Error rejects). Without one: defaultPickedMedia(). */
  willReturn(result: PickedMedia | PickedMedia[] | Error) {
    queue.push(result);
  },
  willCancel() {
    queue.push(new PickerCancelledError());
  },
  reset() {
    fakeMediaPicker.calls = [];
    fakeMediaPicker.cleanCount = 0;
    fakeMediaPicker.cleanedSingles = [];
    fakeMediaPicker.cleanError = undefined;
    queue.length = 0;
  },
};

async function next(call: Call): Promise<PickedMedia | PickedMedia[]> {
  fakeMediaPicker.calls.push(call);
  const answer = queue.shift() ?? defaultPickedMedia();
  if (answer instanceof Error) throw answer;
  const multiple = call.method === 'openPicker' && call.options.multiple;
  if (multiple) return Array.isArray(answer) ? answer : [answer];
  return Array.isArray(answer) ? answer[0] : answer;
}

function takeCleanError() {
  const error = fakeMediaPicker.cleanError;
  fakeMediaPicker.cleanError = undefined;
  if (error) throw error;
}

export const mediaPicker: MediaPickerAdapter = {
  openPicker: ((options: MediaPickOptions = {}) =>
    next({ method: 'openPicker', options })) as MediaPickerAdapter['openPicker'],
  openCamera: (options = {}) => next({ method: 'openCamera', options }) as Promise<PickedMedia>,
  openCropper: (options) => next({ method: 'openCropper', options }) as Promise<PickedMedia>,
  async clean() {
    takeCleanError();
    fakeMediaPicker.cleanCount += 1;
  },
  async cleanSingle(path) {
    takeCleanError();
    fakeMediaPicker.cleanedSingles.push(path);
  },
};
