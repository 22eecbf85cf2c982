import { PickerCancelledError } from '../shared/errors';
import { nameAllowed } from './filter';
import type { FilePickerAdapter, FilePickOptions, PickedFile } from './types';

export * from './types';

export const defaultPickedFile = (): PickedFile => ({
  path: 'data/user/0/com.quorvel.app/cache/DocumentPicker/report.pdf',
  uri: 'file:///data/user/0/com.quorvel.app/cache/DocumentPicker/report.pdf',
  name: 'report.pdf',
  size: 2048,
  mime: 'application/pdf',
});

const queue: (PickedFile | Error)[] = [];

export const fakeFilePicker = {
  calls: [] as FilePickOptions[],
  /** Queues the answer of the next pick() (an Error rejects). Without one: defaultPickedFile(). */
  willReturn(result: PickedFile | Error) {
    queue.push(result);
  },
  willCancel() {
    queue.push(new PickerCancelledError('cancelled'));
  },
  reset() {
    fakeFilePicker.calls = [];
    queue.length = 0;
  },
};

export const filePicker: FilePickerAdapter = {
  async pick(options = {}) {
    fakeFilePicker.calls.push(options);
    const answer = queue.shift() ?? defaultPickedFile();
    if (answer instanceof Error) throw answer;
    // Same rule as the real pickers: a name that fails the filter counts as no choice.
    if (!nameAllowed(answer.name, options))
      throw new PickerCancelledError(`"${answer.name}" is not an accepted file`);
    return { ...answer };
  },
};
