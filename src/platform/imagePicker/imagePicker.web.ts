import { FileChooser } from '../fileChooser';
import { documentPath, type FileStore } from '../files/port';
import { pickedImageName } from './pickedImageName';
import {
  keepPhoto,
  PhotoNotAddedError,
  type CreateImagePicker,
  type ImagePicker,
  type ImagePickSource,
} from './port';

/**
 * The browser's file chooser, through a hidden file input (with the rear camera offered for
 * taking a photo where the browser can). The chosen file is copied into the documents
 * directory of the private file system.
 */
export class WebImagePicker implements ImagePicker {
  private readonly chooser: FileChooser;

  constructor(
    private readonly files: FileStore,
    doc: Document = document,
  ) {
    this.chooser = new FileChooser(doc);
  }

  async pickImage(source: ImagePickSource): Promise<string | null> {
    const file = await this.chooser.choose((input) => {
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
    });
    return file === null ? null : this.keep(file);
  }

  /** A page is never closed by its own file chooser. */
  async pendingImage(): Promise<string | null> {
    return null;
  }

  private async keep(file: File): Promise<string> {
    if (!file.type.startsWith('image/') || file.size === 0) {
      throw new PhotoNotAddedError(`Not a photo: ${file.name}`);
    }
    const path = documentPath(this.files, pickedImageName(file.name));
    return keepPhoto(this.files, path, () => this.files.writeFile(path, file));
  }
}

export const createImagePicker: CreateImagePicker = (files) => new WebImagePicker(files);
