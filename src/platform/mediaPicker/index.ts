import ImageCropPicker, { type ImageOrVideo, type Options } from 'react-native-image-crop-picker';

import { PickerCancelledError } from '../shared/errors';
import type { MediaPickerAdapter, MediaPickOptions, PickedMedia } from './types';

export * from './types';

function toPicked(item: ImageOrVideo): PickedMedia {
  return {
    path: item.path,
    mime: item.mime,
    size: item.size,
    width: item.width,
    height: item.height,
    filename: item.filename,
    data: 'data' in item ? item.data : undefined,
    duration: 'duration' in item ? item.duration : undefined,
  };
}

function translate(error: unknown): unknown {
  if ((error as { code?: unknown })?.code === 'E_PICKER_CANCELLED') {
    return new PickerCancelledError(error instanceof Error ? error.message : undefined);
  }
  return error;
}

function nativeOptions(options: MediaPickOptions = {}): Options {
  return { mediaType: 'any', ...options } as Options;
}

async function openPicker(options?: MediaPickOptions): Promise<PickedMedia | PickedMedia[]> {
  try {
    const result = await ImageCropPicker.openPicker(nativeOptions(options));
    return Array.isArray(result) ? result.map(toPicked) : toPicked(result);
  } catch (error) {
    throw translate(error);
  }
}

export const mediaPicker: MediaPickerAdapter = {
  openPicker: openPicker as MediaPickerAdapter['openPicker'],
  async openCamera(options) {
    try {
      const result = await ImageCropPicker.openCamera(
        nativeOptions({ ...options, multiple: false }),
      );
      return toPicked(Array.isArray(result) ? result[0] : result);
    } catch (error) {
      throw translate(error);
    }
  },
  async openCropper(options) {
    try {
      return toPicked(await ImageCropPicker.openCropper({ mediaType: 'photo', ...options }));
    } catch (error) {
      throw translate(error);
    }
  },
  clean: () => ImageCropPicker.clean(),
  cleanSingle: (path) => ImageCropPicker.cleanSingle(path),
};
