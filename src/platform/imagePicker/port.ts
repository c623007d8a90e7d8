import type { FileStore } from '../files/port';

export type ImagePickSource = 'library' | 'camera';

/** The phone's photo library and camera. */
export interface ImagePicker {
  /**
   * Lets the user choose one image from the library or take one with the camera (the rear
   * one where there is a choice), as the picker delivers it, and keeps a copy in the app's
   * documents directory. Resolves with the copy's absolute path, or null when the user
   * cancelled; rejects when the picker fails, for example when access is refused.
   */
  pickImage(source: ImagePickSource): Promise<string | null>;
}

/** Makes the adapter of the running platform: the phone and the web adapter both have this type. */
export type CreateImagePicker = (files: FileStore) => ImagePicker;
