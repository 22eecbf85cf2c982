import type { MediaPickOptions, PickedMedia } from '@/platform/mediaPicker';

/** What the test screen shows of a picked file. */
export type ShownItem = { uri: string; width: number; height: number; mime?: string };

export function isVideo(item: ShownItem): boolean {
  return (item.mime ?? '').toLowerCase().includes('video/');
}

/** With the MIME type, as the gallery picks and crops report it. */
export function withMime(media: PickedMedia): ShownItem {
  return { uri: media.path, width: media.width, height: media.height, mime: media.mime };
}

/** Camera shots are shown by address and size only. */
export function withoutMime(media: PickedMedia): ShownItem {
  return { uri: media.path, width: media.width, height: media.height };
}

export function asBase64(media: PickedMedia): ShownItem {
  return {
    uri: `data:${media.mime};base64,${media.data ?? ''}`,
    width: media.width,
    height: media.height,
    mime: media.mime,
  };
}

export const CAMERA: MediaPickOptions = {
  cropping: false,
  width: 500,
  height: 500,
  includeExif: true,
};

export const SINGLE: MediaPickOptions = {
  width: 300,
  height: 300,
  cropping: false,
  compressImageMaxWidth: 640,
  compressImageMaxHeight: 480,
  compressImageQuality: 0.5,
  compressVideoPreset: 'MediumQuality',
  includeExif: true,
};

export const BASE64: MediaPickOptions = {
  mediaType: 'photo',
  width: 300,
  height: 300,
  cropping: false,
  includeBase64: true,
  includeExif: true,
};

export const MULTIPLE = {
  multiple: true,
  waitAnimationEnd: false,
  includeExif: true,
} as const satisfies MediaPickOptions;

/** The error's message, or the error itself when it has none. */
export function messageOrError(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

/** The error itself, in text form. */
export function errorText(error: unknown): string {
  return String(error);
}
