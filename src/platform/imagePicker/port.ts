import type { FileStore } from '../files/port';

export type ImagePickSource = 'library' | 'camera';

/** The phone's photo library and camera. */
export interface ImagePicker {
  /**
   * Lets the user choose one image from the library or take one with the camera (the rear
   * one where there is a choice), as the picker delivers it, and keeps a copy in the app's
   * documents directory. Resolves with the copy's absolute path, or null when the user
   * cancelled; rejects when the picker fails, for example when access is refused.
   * `keeping` is told the copy's path just before the copy begins.
   */
  pickImage(source: ImagePickSource, keeping?: (path: string) => void): Promise<string | null>;
  /**
   * Whether a picked photo is being copied to `path` now, in this copy of the app or another
   * (another browser tab); false for a copy that its app's end cut off.
   */
  isKeeping(path: string): Promise<boolean>;
  /**
   * The photo of a pick that ended after the system had closed the app (Android may, while
   * the camera is open), kept like a pick's; null when there is none.
   */
  pendingImage(): Promise<string | null>;
}

/** A picked file that is no photo, or that could not be copied whole; nothing is kept. */
export class PhotoNotAddedError extends Error {
  override name = 'PhotoNotAddedError';
}

/**
 * Copies a picked photo to `path` with `copy`; a copy that fails leaves no file behind, and
 * is reported as a photo not added.
 */
export async function keepPhoto(
  files: Pick<FileStore, 'deleteFile'>,
  path: string,
  copy: () => Promise<void>,
): Promise<string> {
  try {
    await copy();
    return path;
  } catch (error) {
    await files.deleteFile(path).catch(() => undefined);
    throw new PhotoNotAddedError(error instanceof Error ? error.message : String(error));
  }
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateImagePicker = (files: FileStore) => ImagePicker;
