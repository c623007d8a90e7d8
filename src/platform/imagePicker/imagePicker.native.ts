import * as ExpoImagePickerModule from 'expo-image-picker';

import { documentPath, type FileStore } from '../files/port';
import { pickedImageName } from './pickedImageName';
import {
  keepPhoto,
  PhotoNotAddedError,
  type CreateImagePicker,
  type ImagePicker,
  type ImagePickSource,
} from './port';

type PickerModule = Pick<
  typeof ExpoImagePickerModule,
  | 'launchCameraAsync'
  | 'launchImageLibraryAsync'
  | 'requestCameraPermissionsAsync'
  | 'getPendingResultAsync'
>;

const OPTIONS: ExpoImagePickerModule.ImagePickerOptions = {
  mediaTypes: 'images',
  allowsMultipleSelection: false,
  allowsEditing: false,
  quality: 1,
  exif: true,
  cameraType: ExpoImagePickerModule.CameraType.back,
};

/**
 * The system picker through expo-image-picker. The picked file lives in a cache the system
 * may empty, so it is copied into the documents directory and the copy's path is returned.
 */
export class ExpoImagePicker implements ImagePicker {
  constructor(
    private readonly files: FileStore,
    private readonly module: PickerModule = ExpoImagePickerModule,
  ) {}

  /** The copies under way: the app is one process, so no other copy of it makes any. */
  private readonly copying = new Set<string>();

  async pickImage(
    source: ImagePickSource,
    keeping?: (path: string) => void,
  ): Promise<string | null> {
    const result =
      source === 'camera'
        ? await this.takePhoto()
        : await this.module.launchImageLibraryAsync(OPTIONS);
    return this.keep(result, keeping);
  }

  async isKeeping(path: string): Promise<boolean> {
    return this.copying.has(path);
  }

  /** Android may close the app while the camera is open; its photo then waits here. */
  async pendingImage(): Promise<string | null> {
    const result = await this.module.getPendingResultAsync();
    // The null test has to come first, because `in` throws on null. A result with a `code` is a
    // failed pick and counts as no photo.
    return result === null || 'code' in result ? null : this.keep(result);
  }

  private async keep(
    result: ExpoImagePickerModule.ImagePickerResult,
    keeping?: (path: string) => void,
  ): Promise<string | null> {
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const notImage =
      (asset.type != null && asset.type !== 'image') ||
      (asset.mimeType != null && !asset.mimeType.startsWith('image/')) ||
      asset.fileSize === 0;
    if (notImage) throw new PhotoNotAddedError(`Not a photo: ${asset.uri}`);
    const path = documentPath(this.files, pickedImageName(asset.fileName ?? asset.uri));
    keeping?.(path);
    this.copying.add(path);
    try {
      return await keepPhoto(this.files, path, () => this.files.copyFile(asset.uri, path));
    } finally {
      this.copying.delete(path);
    }
  }

  private async takePhoto() {
    const permission = await this.module.requestCameraPermissionsAsync();
    // A refusal rejects with a plain Error, not a `PhotoNotAddedError`, so callers can tell it
    // from a bad file.
    if (!permission.granted) throw new Error('Access to the camera was refused');
    return this.module.launchCameraAsync(OPTIONS);
  }
}

export const createImagePicker: CreateImagePicker = (files) => new ExpoImagePicker(files);
