export { PickerCancelledError, isPickerCancelled } from '../shared/errors';
export { webFileFor } from '../shared/webFiles';

export type MediaType = 'photo' | 'video' | 'any';

export interface MediaPickOptions {
  mediaType?: MediaType;
  cropping?: boolean;
  /** Requested size in pixels (crop size when cropping). */
  width?: number;
  height?: number;
  cropperCircleOverlay?: boolean;
  includeBase64?: boolean;
  includeExif?: boolean;
  /** 0..1 */
  compressImageQuality?: number;
  compressImageMaxWidth?: number;
  compressImageMaxHeight?: number;
  /** e.g. "MediumQuality" (iOS). */
  compressVideoPreset?: string;
  multiple?: boolean;
  waitAnimationEnd?: boolean;
  useFrontCamera?: boolean;
}

export interface CropOptions {
  path: string;
  width: number;
  height: number;
  cropperCircleOverlay?: boolean;
  includeBase64?: boolean;
  mediaType?: 'photo';
}

/**
 * A picked item. `path` is usable as an <Image> source and as the upload location:
 * native: a "file://" URI; web: an object URL ("blob:...#/<file name>", so the text after
 * the last "/" is the file name) whose File is `webFileFor(path)`, or a "data:" URI.
 */
export interface PickedMedia {
  path: string;
  mime: string;
  size: number;
  width: number;
  height: number;
  filename?: string;
  /** Base64 content when includeBase64 was set. */
  data?: string | null;
  /** Video length in milliseconds, when known. */
  duration?: number | null;
}

/** Every method rejects with PickerCancelledError when the user closes the picker. */
export interface MediaPickerAdapter {
  openPicker(options: MediaPickOptions & { multiple: true }): Promise<PickedMedia[]>;
  openPicker(options?: MediaPickOptions): Promise<PickedMedia>;
  openCamera(options?: MediaPickOptions): Promise<PickedMedia>;
  openCropper(options: CropOptions): Promise<PickedMedia>;
  /** Removes the temporary files the picker made. */
  clean(): Promise<void>;
  /** Removes the temporary file of one picked item. */
  cleanSingle(path: string): Promise<void>;
}
