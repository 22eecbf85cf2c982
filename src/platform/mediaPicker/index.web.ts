import type * as ImagePicker from 'expo-image-picker';

import { PickerCancelledError } from '../shared/errors';
import { registerWebFile, unregisterWebFile, webBlobFor } from '../shared/webFiles';
import type { CropOptions, MediaPickerAdapter, MediaPickOptions, PickedMedia } from './types';

export * from './types';

// Browser file input via expo-image-picker. There is no interactive cropper on the
// web: a requested crop is a centred cut to the requested size (the circle overlay is
// only a visual guide on native, the result is square there too).

const created: { url: string; path?: string }[] = [];

// The picker library is fetched on the first pick, not with the screens that offer one.
const picker = () => import('expo-image-picker');

function objectUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  created.push({ url });
  return url;
}

/** "blob:...#/<name>": usable as an image source, and its last segment is the file name. */
function pathFor(url: string, name: string): string {
  return `${url}#/${name.replace(/[/#]/g, '_')}`;
}

function readBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(new Error('Failed to read the selected file'));
    reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
    reader.readAsDataURL(blob);
  });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Cannot read the image'));
    image.src = src;
  });
}

async function centreCrop(
  source: Blob,
  width: number,
  height: number,
  quality = 0.9,
): Promise<Blob> {
  const url = URL.createObjectURL(source);
  try {
    const image = await loadImage(url);
    const scale = Math.max(width / image.naturalWidth, height / image.naturalHeight);
    const cutWidth = width / scale;
    const cutHeight = height / scale;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas is not available');
    context.drawImage(
      image,
      (image.naturalWidth - cutWidth) / 2,
      (image.naturalHeight - cutHeight) / 2,
      cutWidth,
      cutHeight,
      0,
      0,
      width,
      height,
    );
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('Crop failed'))),
        'image/jpeg',
        quality,
      ),
    );
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function finish(
  file: Blob,
  name: string,
  info: { width: number; height: number; duration?: number | null },
  options: { includeBase64?: boolean },
): Promise<PickedMedia> {
  const url = objectUrl(file);
  const path = registerWebFile(pathFor(url, name), file);
  created[created.length - 1].path = path;
  return {
    path,
    mime: file.type,
    size: file.size,
    width: info.width,
    height: info.height,
    filename: name,
    data: options.includeBase64 ? await readBase64(file) : undefined,
    duration: info.duration ?? undefined,
  };
}

async function fromAsset(
  asset: ImagePicker.ImagePickerAsset,
  options: MediaPickOptions,
): Promise<PickedMedia> {
  const original: Blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  const name = asset.fileName ?? asset.file?.name ?? 'file';
  const isImage = (asset.mimeType ?? original.type).startsWith('image/');
  const { width, height } = options;
  if (isImage && options.cropping && width && height) {
    const cropped = await centreCrop(original, width, height, options.compressImageQuality);
    return finish(cropped, name.replace(/\.[^.]*$/, '') + '.jpg', { width, height }, options);
  }
  // Web durations are seconds; the native picker reports milliseconds.
  const duration = asset.duration != null ? Math.round(asset.duration * 1000) : null;
  return finish(original, name, { width: asset.width, height: asset.height, duration }, options);
}

function mediaTypes(options: MediaPickOptions): ImagePicker.MediaType[] {
  switch (options.mediaType) {
    case 'photo':
      return ['images'];
    case 'video':
      return ['videos'];
    default:
      return ['images', 'videos'];
  }
}

async function run(
  result: Promise<ImagePicker.ImagePickerResult>,
  options: MediaPickOptions,
): Promise<PickedMedia[]> {
  const answer = await result;
  if (answer.canceled || !answer.assets?.length) throw new PickerCancelledError();
  return Promise.all(answer.assets.map((asset) => fromAsset(asset, options)));
}

async function openPicker(options: MediaPickOptions = {}): Promise<PickedMedia | PickedMedia[]> {
  const { launchImageLibraryAsync } = await picker();
  const items = await run(
    launchImageLibraryAsync({
      mediaTypes: mediaTypes(options),
      allowsMultipleSelection: !!options.multiple,
    }),
    options,
  );
  return options.multiple ? items : items[0];
}

export const mediaPicker: MediaPickerAdapter = {
  openPicker: openPicker as MediaPickerAdapter['openPicker'],
  async openCamera(options = {}) {
    const { launchCameraAsync, CameraType } = await picker();
    const items = await run(
      launchCameraAsync({
        mediaTypes: mediaTypes(options),
        cameraType: options.useFrontCamera ? CameraType.front : CameraType.back,
      }),
      options,
    );
    return items[0];
  },
  async openCropper(options: CropOptions) {
    const source = await webBlobFor(options.path);
    const cropped = await centreCrop(source, options.width, options.height);
    return finish(
      cropped,
      'cropped.jpg',
      { width: options.width, height: options.height },
      options,
    );
  },
  async clean() {
    for (const { url, path } of created.splice(0)) {
      if (path) unregisterWebFile(path);
      URL.revokeObjectURL(url);
    }
  },
  async cleanSingle(path) {
    const at = created.findIndex((entry) => entry.path === path);
    if (at < 0) throw new Error(`No temporary file for ${path}`);
    const [{ url }] = created.splice(at, 1);
    unregisterWebFile(path);
    URL.revokeObjectURL(url);
  },
};
